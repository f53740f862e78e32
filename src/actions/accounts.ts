// The switch to another client account of the same person, once the service has handed it over.
import { logError } from '#/base/log';
import type { User } from '#/domain/records';
import { secureStorage } from '#/platform';
import { setGlobals } from '#/state/globals';
import { registerFirebase, unregisterFirebase, userTokenKey } from './session';

/**
 * Makes `user`, another account of the signed-in person, the signed-in one: its token is
 * stored and the push token moves with it. A switch whose person has left meanwhile (a
 * log-out, another switch) writes nothing and yields false.
 */
export async function takeAccount(user: User, mine: () => boolean): Promise<boolean> {
  if (!mine()) return false;
  // The leaving account gives up the push token while its own token still counts.
  await unregisterFirebase();
  if (!mine()) return false;
  setGlobals({ user });
  try {
    await secureStorage().set(userTokenKey, user.userToken);
  } catch (error) {
    logError('ERROR urlPathSwapClientAccount store token: ', error);
  }
  await registerFirebase();
  return true;
}
