/*
 * Keeps no state and signs nobody out itself: a tap on the row only calls the `onLogOut` handed
 * in, so any question first, or any clearing of the session, is up to the caller.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { exitOutline } from 'ionicons/icons';
import { Version } from '#/ui/Version';

/** The end of both menus: the log-out row and the version line. */
export function MenuFooter({ onLogOut }: { onLogOut: () => void }) {
  return (
    <>
      <IonList className="menu-card" lines="none">
        <IonItem button detail={false} onClick={onLogOut} data-testid="menu-logout">
          <IonIcon icon={exitOutline} slot="start" aria-hidden="true" />
          <IonLabel>Системээс гарах</IonLabel>
        </IonItem>
      </IonList>
      <div className="menu-version">
        <Version />
      </div>
    </>
  );
}
