// The employee shell's QR tab: the back camera reads a client's own QR code, which opens the
// sheet of that client's sessions of today. The tab itself asks the service nothing.
import { useQRattendanceSheet } from './QRattendanceDialog';
import { useCameraScanner } from './useCameraScanner';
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
  const openSheet = useQRattendanceSheet();
  const { view, denied } = useCameraScanner(scannedCode, openSheet);

  if (denied) {
    return (
      <div className="qr-tab qr-tab--refused" data-testid="qr-attendance-refused">
        <p>{qrAttendanceTexts.refused}</p>
      </div>
    );
  }
  return (
    <div className="qr-tab" data-testid="qr-attendance">
      <div className="qr-tab__camera" ref={view} />
      <div className="qr-tab__frame" aria-hidden="true">
        <div className="qr-tab__cut-out" />
      </div>
    </div>
  );
}
