// The client shell's QR tab: the back camera reads the code that hangs in the branch, which
// opens the sheet of the sessions the client can check in to there. A guest is asked to log in.
import { IonButton } from '@ionic/react';
import { useGlobals } from '#/state/globals';
import { Zelko } from '#/ui/Zelko';
import { useLoginDialog } from '#/screens/common/LoginDialog';
import { qrAttendanceTexts, scannedCode } from '#/screens/employee/qr/QRattendance';
import { useCameraScanner } from '#/screens/employee/qr/useCameraScanner';
import { useCheckInSheet } from './QRattendanceDialogClient';
import '#/screens/employee/qr/qrAttendance.css';
import './qrCheckIn.css';

export const qrCheckInTexts = {
  guest: 'QR уншуулахын тулд нэвтэрч орно уу',
  logIn: 'Нэвтрэх',
  refused: qrAttendanceTexts.refused,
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
  const { view, denied } = useCameraScanner(scannedCode, openSheet);
  if (denied) {
    return (
      <div className="qr-tab qr-tab--refused" data-testid="qr-check-in-refused">
        <p>{qrCheckInTexts.refused}</p>
      </div>
    );
  }
  return (
    <div className="qr-tab" data-testid="qr-check-in">
      <div className="qr-tab__camera" ref={view} />
      <div className="qr-tab__frame" aria-hidden="true">
        <div className="qr-tab__cut-out" />
      </div>
    </div>
  );
}
