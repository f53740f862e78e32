// The count behind the bell badge: every app bar loads it when it is first shown, the
// notification list sets it to 0 once the service has marked everything seen.
import { devLog, errorText } from '#/base/log';
import { NoDeviceCodeError } from './config';
import { stillSignedIn } from './stillSignedIn';
import { DecodeError } from '#/domain/decode';
import { postAction } from '#/service';
import { globals, setGlobals } from '#/state/globals';

export const notifCountPath = 'general/Notification/getUserNotSeenNotifCount';

// Bumped each time the list has marked everything seen: a count that was asked for before
// then and answers after it would bring back a badge the user has just cleared.
let seenEpoch = 0;

/** The list's "all seen" has been accepted by the service: the badge goes. */
export function clearNotSeenNotifCount(): void {
  seenEpoch += 1;
  setGlobals({ notSeenNotifCount: 0 });
}

/** A message came while the app is in front: one more unseen. */
export function countArrivedMessage(): void {
  setGlobals({ notSeenNotifCount: globals().notSeenNotifCount + 1 });
}

function wholeNumber(value: unknown): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^\d+$/.test(text)) throw new DecodeError('objects', '[0]', 'expected a whole number');
  return Number(text);
}

/**
 * Loads the count into `notSeenNotifCount`; every failure counts as 0. `advanced` runs after
 * every load, whatever its end, so that a bell drawn from it redraws.
 */
export async function getNotSeenNotifCount(advanced?: () => void): Promise<void> {
  const asked = seenEpoch;
  const mine = stillSignedIn();
  let count: number;
  try {
    if (globals().deviceCode === undefined) throw new NoDeviceCodeError();
    const reply = await postAction({ path: notifCountPath });
    if (reply.kind === 'exception') throw reply.error;
    if (reply.kind === 'notOk') {
      devLog(`ERROR GetUserNotSeenNotifCount response code:${reply.status}`);
      count = 0;
    } else {
      // The success flag is not consulted: the first element is the count.
      const objects = reply.result.objects ?? [];
      if (objects.length === 0) throw new DecodeError('objects', '[0]', 'objects is empty');
      count = wholeNumber(objects[0]);
    }
  } catch (error) {
    devLog(`ERROR GetUserNotSeenNotifCount :${errorText(error)}`);
    count = 0;
  }
  if (asked === seenEpoch && mine()) setGlobals({ notSeenNotifCount: count });
  advanced?.();
}
