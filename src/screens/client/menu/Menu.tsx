import { IonButton, IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { logOut } from '#/actions/session';
import { getUser } from '#/actions/userReload';
import type { Client, User } from '#/domain/records';
import { haptics } from '#/platform';
import { getGConfig, useGlobals } from '#/state/globals';
import { OrgLogo } from '#/ui/appBars/OrgLogo';
import { QrCode } from '#/ui/QrCode';
import { UserAvatar } from '#/ui/UserAvatar';
import { Version } from '#/ui/Version';
import { useLoginDialog } from '#/screens/common/LoginDialog';
import { useAccountChangeDialog } from '#/screens/client/account/AccountChangeDialog';
import { ClientMenuList } from './ClientMenuList';
import { MenuContacts } from './MenuContacts';
import { qrDotColour, useQrDialog } from './QrDialog';
import './Menu.css';

export const menuHeadTexts = {
  logIn: 'Нэвтрэх',
  accounts: 'Бүртгэл солих',
  largerQr: 'QR код томоор харах',
} as const;

/**
 * The client menu tab: the head (log-in for a guest, the signed-in client with their own QR
 * code otherwise), the menu rows with log-out, the organisation's contacts and the version.
 */
export function Menu({ onLoginChanged }: { onLoginChanged: () => void }) {
  const user = useGlobals((g) => g.user);
  const client = user.client;
  const openLogin = useLoginDialog();

  // A log-in shows the signed-in head, whose new id starts its one reload.
  const login = async () => {
    await openLogin();
    onLoginChanged();
  };

  const signOut = () => {
    void haptics().heavyImpact();
    // The guest takes over at once; the log-out of the service goes on behind it.
    void logOut();
    onLoginChanged();
  };

  return (
    <div className="menu-page">
      {client ? (
        <SignedInHead user={user} client={client} />
      ) : (
        <div className="menu-guest-head">
          <div className="menu-guest-ring" aria-hidden="true">
            <OrgLogo size={96} />
          </div>
          <IonButton expand="block" className="menu-login" onClick={() => void login()}>
            {menuHeadTexts.logIn}
          </IonButton>
        </div>
      )}
      <ClientMenuList signedIn={client !== undefined} onLogOut={signOut} />
      <div className="menu-gap" />
      <MenuContacts />
      <div className="menu-version">
        <Version />
      </div>
    </div>
  );
}

function SignedInHead({ user, client }: { user: User; client: Client }) {
  const [reloads, setReloads] = useState(0);
  const openAccounts = useAccountChangeDialog();
  const openQr = useQrDialog(client.clientId);

  // The head refreshes the signed-in user when it is shown and after the account sheet
  // closes; each reply brings a new user, so the effect follows the id, never the records.
  const userId = user.userId;
  useEffect(() => {
    if (userId !== '') void getUser(userId);
  }, [userId, reloads]);

  const name = user.employee?.firstName ?? client.firstName;
  return (
    <div className="menu-client-head" data-testid="menu-client-head">
      <div className="menu-client-head__card">
        <UserAvatar address={user.getImageUrlS()} diameter={80} name={name} />
        <div className="menu-head__names">
          <span>{client.lastName}</span> <strong>{client.firstName}</strong>
        </div>
        <div className="menu-head__phone">{client.defaultMobile}</div>
        {getGConfig('tovra_isEnabled_client_multiple_account') === '1' && (
          <IonButton
            fill="clear"
            className="menu-head__accounts"
            aria-label={menuHeadTexts.accounts}
            onClick={() => {
              // whatever the sheet did, the head shows and refreshes the user of now
              void openAccounts().then(() => setReloads((n) => n + 1));
            }}
          >
            <IonIcon icon={ellipsisVertical} slot="icon-only" aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <button
        type="button"
        className="menu-client-head__qr"
        aria-label={menuHeadTexts.largerQr}
        onClick={openQr}
      >
        <QrCode
          value={client.clientId}
          size={120}
          dots={qrDotColour}
          className="menu-client-head__code"
          testId="menu-qr"
        />
      </button>
    </div>
  );
}
