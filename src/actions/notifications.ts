// What the notification list writes of the global state.
import { clearNotSeenNotifCount } from './notifCount';
import { stillSignedIn } from './stillSignedIn';

/**
 * Clears the bell badges once `markAllSeen` says the service took the list's "all seen".
 * One that answers after its user logged out or switched account clears nothing: the badge
 * is someone else's by then.
 */
export async function clearBadgesAfter(markAllSeen: () => Promise<boolean>): Promise<void> {
  const mine = stillSignedIn();
  if ((await markAllSeen()) && mine()) clearNotSeenNotifCount();
}
