import { useIonModal } from '@ionic/react';
import { useCallback, useMemo } from 'react';
import { useGlobals } from '#/state/globals';
import { QrCode } from '#/ui/QrCode';

/** The dark modules of the client's own code. */
export const qrDotColour = '#333333';
const quietZone = 15;

/** Half of the usable width, at most 400. */
export function qrDialogSide(screenWidth: number): number {
  return Math.min(screenWidth / 2, 400);
}

function QrDialogContent({ clientId, side }: { clientId: string; side: number }) {
  return (
    <div
      className="menu-qr-dialog__square"
      data-testid="menu-qr-dialog"
      style={{ width: side, height: side, padding: quietZone }}
    >
      <QrCode
        value={clientId}
        size={Math.max(side - 2 * quietZone, 0)}
        dots={qrDotColour}
        testId="menu-qr-large"
      />
    </div>
  );
}

/** Opens the larger copy of the client's code; a tap outside or the back key closes it. */
export function useQrDialog(clientId: string): () => void {
  const screenWidth = useGlobals((g) => g.screenWidth);
  const props = useMemo(
    () => ({ clientId, side: qrDialogSide(screenWidth) }),
    [clientId, screenWidth],
  );
  const [present] = useIonModal(QrDialogContent, props);
  return useCallback(() => present({ cssClass: 'menu-qr-dialog' }), [present]);
}
