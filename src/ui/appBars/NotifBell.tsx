import { IonButton, IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useGlobals } from '#/state/globals';
import { setShellNavigate, type ShellNavigate } from '#/ui/shellNavigation';
import { preloadPage } from '#/ui/pagePreload';
import { useSteadyRouter } from '#/ui/steadyRouter';

export const notificationsPath = '/notifications';

/**
 * The bell with the unseen count. It reads the global count at every drawing, so a push
 * message that raises it or the list that clears it shows at once.
 */
export function NotifBell({
  tone,
  navigate,
}: {
  tone: 'blue' | 'white';
  /** Handed on to the list: the tab switch of the shell this bar belongs to. */
  navigate: ShellNavigate | undefined;
}) {
  const router = useSteadyRouter();
  const count = useGlobals((g) => g.notSeenNotifCount);
  const open = () => {
    setShellNavigate(navigate);
    void preloadPage(notificationsPath).then(() =>
      router.push(notificationsPath, 'forward', 'push'),
    );
  };
  return (
    <IonButton
      className={`notif-bell notif-bell-${tone}`}
      fill="clear"
      data-testid="notif-bell"
      aria-label={count === 0 ? 'Сонордуулга' : `Сонордуулга, шинэ ${count}`}
      onClick={open}
    >
      <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
      {count !== 0 && (
        <span className="notif-bell-badge" data-testid="notif-badge" aria-hidden="true">
          {count}
        </span>
      )}
    </IonButton>
  );
}
