// The employee shell's QR tab: the back camera reads a client's own QR code, which opens the
// sheet of that client's sessions of today. The tab itself asks the service nothing.
import { useEffect, useRef, useState } from 'react';
import { devLog, errorText } from '#/base/log';
import { appState, scanner, type ScanControl } from '#/platform';
import { useQRattendanceSheet } from './QRattendanceDialog';
import './qrAttendance.css';

export const qrAttendanceTexts = {
  refused: 'Камер ашиглахыг зөвшөөрөөгүй байна',
} as const;

/** Longer texts are no client's code. */
export const maxCodeLength = 256;

/** The code as it goes to the service: trimmed; undefined for one that is empty or too long. */
export function scannedCode(raw: string): string | undefined {
  const code = raw.trim();
  return code === '' || code.length > maxCodeLength ? undefined : code;
}

export function QRattendance() {
  const [denied, setDenied] = useState(false);
  const [view, setView] = useState<HTMLDivElement | null>(null);
  const openSheet = useQRattendanceSheet();
  const camera = useRef<ScanControl | undefined>(undefined);
  // The camera reads the same code frame after frame: only the first opens a sheet, and no
  // code is kept for a later drawing to open again.
  const sheetOpen = useRef(false);
  const open = useRef(openSheet);
  useEffect(() => {
    open.current = openSheet;
  });

  useEffect(() => {
    if (view === null) return;
    const onCode = (raw: string) => {
      if (sheetOpen.current) return;
      const code = scannedCode(raw);
      if (code === undefined) return;
      sheetOpen.current = true;
      camera.current?.pause();
      void open.current(code).then(() => {
        sheetOpen.current = false;
        camera.current?.resume();
      });
    };
    const start = () => {
      if (camera.current) return;
      const control = scanner().start(view, {
        onCode,
        onDenied: (why, error) => {
          if (why === 'unavailable')
            devLog(`ERROR QRattendance camera : ${error === undefined ? why : errorText(error)}`);
          // The panel takes the view's place, and the view's end releases the camera.
          setDenied(true);
        },
      });
      camera.current = control;
      if (sheetOpen.current) control.pause();
    };
    const release = () => {
      camera.current?.release();
      camera.current = undefined;
    };
    start();
    // The camera is the device's: another app may want it while this one is away.
    const stopPause = appState().onPause(release);
    const stopResume = appState().onResume(start);
    return () => {
      stopPause();
      stopResume();
      release();
    };
  }, [view]);

  if (denied) {
    return (
      <div className="qr-tab qr-tab--refused" data-testid="qr-attendance-refused">
        <p>{qrAttendanceTexts.refused}</p>
      </div>
    );
  }
  return (
    <div className="qr-tab" data-testid="qr-attendance">
      <div className="qr-tab__camera" ref={setView} />
      <div className="qr-tab__frame" aria-hidden="true">
        <div className="qr-tab__cut-out" />
      </div>
    </div>
  );
}
