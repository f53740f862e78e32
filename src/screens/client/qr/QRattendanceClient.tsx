// The client shell's QR tab: the back camera reads the code that hangs in the branch, which
// opens the sheet of the sessions the client can check in to there. A guest is asked to log in.
import { IonButton } from '@ionic/react';
import { useGlobals } from '#/state/globals';
import { Zelko } from '#/ui/Zelko';
import { useLoginDialog } from '#/screens/common/LoginDialog';
import { ScannerView, scannerViewTexts } from '#/screens/common/qr/ScannerView';
import { scannedCode } from '#/screens/employee/qr/QRattendance';
import { useCheckInSheet } from './QRattendanceDialogClient';
import './qrCheckIn.css';

export const qrCheckInTexts = {
  guest: 'QR уншуулахын тулд нэвтэрч орно уу',
  logIn: 'Нэвтрэх',
  refused: scannerViewTexts.refused,
} as const;

export function QRattendanceClient() {
  const isClient = useGlobals((g) => g.user.client !== undefined);
  // A log-in in the sheet changes the user, and the scanner takes the guest view's place.
  return isClient ? <BranchScanner /> : <GuestView />;
}

function GuestView() {
  const openLogin = useLoginDialog();
  return (
    <div className="qr-check-in-guest" data-testid="qr-check-in-guest">
      <Zelko message={qrCheckInTexts.guest} />
      <IonButton className="qr-check-in-guest__button" onClick={() => void openLogin()}>
        {qrCheckInTexts.logIn.toLocaleUpperCase('mn')}
      </IonButton>
    </div>
  );
}

function BranchScanner() {
  const openSheet = useCheckInSheet();
  return <ScannerView clean={scannedCode} onCode={openSheet} testId="qr-check-in" />;
}
