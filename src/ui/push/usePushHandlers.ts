// The push-message handlers a shell installs while it is shown: a foreground message raises
// the bell and shows a card; a tapped system notification opens the notification list.
import { useEffect } from 'react';
import { push } from '#/platform';
import { countArrivedMessage } from '#/actions/notifCount';
import { useSteadyRouter } from '#/ui/steadyRouter';
import { showPushCard } from './pushCards';
import { preloadPage } from '#/ui/pagePreload';

export const notificationsFromPush = '/notifications?fromPush=1';

export function usePushHandlers(onBell: () => void): void {
  const router = useSteadyRouter();
  useEffect(() => {
    const openList = () =>
      void preloadPage(notificationsFromPush).then(() =>
        router.push(notificationsFromPush, 'forward', 'push'),
      );
    const messaging = push();
    const offForeground = messaging.onForegroundMessage((message) => {
      // Only the notification part counts; a data-only message is passed over.
      if (message.title === null && message.body === null) return;
      countArrivedMessage();
      onBell();
      showPushCard({ title: message.title, body: message.body, onTap: openList });
    });
    const offOpened = messaging.onMessageOpened(() => openList());
    // The handlers belong to this shell: after a switch of face only the new shell reacts.
    return () => {
      offForeground();
      offOpened();
    };
  }, [router, onBell]);
}
