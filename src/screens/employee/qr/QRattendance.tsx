// The employee shell's QR tab: the back camera reads a client's own QR code, which opens the
// sheet of that client's sessions of today. The tab itself asks the service nothing.
import { ScannerView, scannerViewTexts } from '#/screens/common/qr/ScannerView';
import { useQRattendanceSheet } from './QRattendanceDialog';

export const qrAttendanceTexts = {
  refused: scannerViewTexts.refused,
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
  return <ScannerView clean={scannedCode} onCode={openSheet} testId="qr-attendance" />;
}
