// The camera of a scanning tab, for as long as the tab shows its view: it is released when
// the app goes to the background and opened again when it comes back, and each code that is
// read while nothing holds the camera is handed on once, the camera paused until the holder
// lets it go.
import { useEffect, useRef, useState } from 'react';
import { devLog, errorText } from '#/base/log';
import { appState, scanner, type ScanControl } from '#/platform';
import { overlay } from '#/ui/overlay';

export interface CameraScanner {
  /** The element the camera draws into; null once the camera was denied. */
  view: (element: HTMLDivElement | null) => void;
  /** The camera may not be used (refused, or none to use): the tab shows its panel instead. */
  denied: boolean;
}

/**
 * `onCode` gets a cleaned code and returns when the camera may read again (a sheet closed);
 * codes that come meanwhile are dropped. `clean` turns what was read into the code, or
 * undefined for one that is no code.
 */
export function useCameraScanner(
  clean: (raw: string) => string | undefined,
  onCode: (code: string) => Promise<unknown>,
): CameraScanner {
  const [denied, setDenied] = useState(false);
  const [view, setView] = useState<HTMLDivElement | null>(null);
  const camera = useRef<ScanControl | undefined>(undefined);
  // The camera reads the same code frame after frame: only the first is handed on, and none
  // is kept for a later drawing to hand on again.
  const held = useRef(false);
  const latest = useRef({ clean, onCode });
  useEffect(() => {
    latest.current = { clean, onCode };
  });

  useEffect(() => {
    if (view === null) return;
    const read = (raw: string) => {
      if (held.current) return;
      const code = latest.current.clean(raw);
      if (code === undefined) return;
      held.current = true;
      camera.current?.pause();
      // It reads again once the app's overlay is gone too: the message a sheet left (a mark's
      // success) would be cut short by the next sheet of a code still in front of the camera.
      void latest.current
        .onCode(code)
        .catch(() => undefined)
        .then(() => overlay.whenHidden())
        .then(() => {
          held.current = false;
          camera.current?.resume();
        });
    };
    const start = () => {
      if (camera.current) return;
      const control = scanner().start(view, {
        onCode: read,
        onDenied: (why, error) => {
          if (why === 'unavailable')
            devLog(`ERROR camera scanner : ${error === undefined ? why : errorText(error)}`);
          // The panel takes the view's place, and the view's end releases the camera.
          setDenied(true);
        },
      });
      camera.current = control;
      if (held.current) control.pause();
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

  return { view: setView, denied };
}
