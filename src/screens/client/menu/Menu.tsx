import { IonButton, IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { logOut } from '#/actions/session';
import { getUser } from '#/actions/userReload';
import { haptics } from '#/platform';
import { getGConfig, useGlobals } from '#/state/globals';
import { OrgLogo } from '#/ui/appBars/OrgLogo';
import { UserAvatar } from '#/ui/UserAvatar';
import { Version } from '#/ui/Version';
import { MenuFooter } from '#/screens/common/MenuFooter';
import { ClientMenuRows } from '#/screens/common/MenuRows';
import { useLoginDialog } from '#/screens/common/LoginDialog';
import { useAccountChangeDialog } from '#/screens/client/account/AccountChangeDialog';
import './Menu.css';

/** The client menu tab: the head (log-in for a guest, the signed-in client otherwise) and log-out. */
export function Menu({ onLoginChanged }: { onLoginChanged: () => void }) {
  const user = useGlobals((g) => g.user);
  const client = user.client;
  const openLogin = useLoginDialog();
  const [reloads, setReloads] = useState(0);
  const openAccounts = useAccountChangeDialog();

  // The head refreshes the signed-in user when it is shown and after the sheets close; each
  // reply brings a new user, so the effect follows the id, never the records.
  const userId = user.userId;
  const hasClient = client !== undefined;
  useEffect(() => {
    if (hasClient && userId !== '') void getUser(userId);
  }, [hasClient, userId, reloads]);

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

  if (!client) {
    return (
      <div className="menu-page">
        <div className="menu-guest-head">
          <div className="menu-guest-ring" aria-hidden="true">
            <OrgLogo size={96} />
          </div>
          <IonButton expand="block" className="menu-login" onClick={() => void login()}>
            Нэвтрэх
          </IonButton>
        </div>
        <ClientMenuRows signedIn={false} />
        <div className="menu-version">
          <Version />
        </div>
      </div>
    );
  }

  const name = user.employee?.firstName ?? client.firstName;
  return (
    <div className="menu-page">
      <div className="menu-head">
        <UserAvatar address={user.getImageUrlS()} diameter={80} name={name} />
        <div className="menu-head__names">
          <span>{client.lastName}</span> <strong>{client.firstName}</strong>
        </div>
        <div className="menu-head__phone">{client.defaultMobile}</div>
        {getGConfig('tovra_isEnabled_client_multiple_account') === '1' && (
          <IonButton
            fill="clear"
            className="menu-head__accounts"
            aria-label="Бүртгэл солих"
            onClick={() => {
              // whatever the sheet did, the head shows and refreshes the user of now
              void openAccounts().then(() => setReloads((n) => n + 1));
            }}
          >
            <IonIcon icon={ellipsisVertical} slot="icon-only" aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <ClientMenuRows signedIn />
      <MenuFooter onLogOut={signOut} />
    </div>
  );
}
