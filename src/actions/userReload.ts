import { User } from '#/domain/records';
import { one } from '#/domain/shapes';
import { postAction } from '#/service/post';
import { secureStorage } from '#/platform';
import { globals, setGlobals } from '#/state/globals';
import { userTokenKey } from './session';
import { stillSignedIn } from './stillSignedIn';
import { sessionPaths } from './sessionPaths';

/**
 * The menus' reload of the signed-in user: a successful reply replaces the user and the
 * stored token, as long as the person it asked about is still the one signed in; anything
 * else changes nothing, silently. Always yields true.
 */
export async function getUser(userId: string): Promise<boolean> {
  const { deviceCode, user } = globals();
  const mine = stillSignedIn();
  const reply = await postAction({
    path: sessionPaths.getUser,
    form: 'own',
    keys: [
      ['device_code', deviceCode],
      ['user_token', user.userToken],
      ['user_id', userId],
    ],
  });
  if (reply.kind !== 'ok' || reply.result.isSuccess !== true || !mine()) return true;
  try {
    const reloaded = one(reply.result, User.fromJson);
    setGlobals({ user: reloaded });
    await secureStorage().set(userTokenKey, reloaded.userToken);
  } catch {
    // a reply that is not a user leaves everything as it was
  }
  return true;
}
