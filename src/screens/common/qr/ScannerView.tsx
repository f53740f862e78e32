// The camera view of a scanning tab: the picture under a frame with a square cut-out, or the
// dark panel that says the camera may not be used.
import { useCameraScanner } from '#/screens/employee/qr/useCameraScanner';
import '#/screens/employee/qr/qrAttendance.css';

export const scannerViewTexts = {
  refused: 'Камер ашиглахыг зөвшөөрөөгүй байна',
} as const;

export interface ScannerViewProps {
  /** What was read turned into the code, or undefined for one that is no code. */
  clean: (raw: string) => string | undefined;
  /** Gets each code; the camera reads again once the promise settles. */
  onCode: (code: string) => Promise<unknown>;
  /** The view's test id; the refused panel's is the same with "-refused". */
  testId: string;
}

export function ScannerView({ clean, onCode, testId }: ScannerViewProps) {
  const { view, denied } = useCameraScanner(clean, onCode);
  if (denied) {
    return (
      <div className="qr-tab qr-tab--refused" data-testid={`${testId}-refused`}>
        <p>{scannerViewTexts.refused}</p>
      </div>
    );
  }
  return (
    <div className="qr-tab" data-testid={testId}>
      <div className="qr-tab__camera" ref={view} />
      <div className="qr-tab__frame" aria-hidden="true">
        <div className="qr-tab__cut-out" />
      </div>
    </div>
  );
}
