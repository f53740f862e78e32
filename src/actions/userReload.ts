import { User } from '#/domain/records';
import { one } from '#/domain/shapes';
import { postAction } from '#/service/post';
import { secureStorage } from '#/platform';
import { globals, setGlobals } from '#/state/globals';
import { userTokenKey } from './session';

/**
 * The menus' reload of the signed-in user: a reply with status 200 replaces the user and the
 * stored token; anything else changes nothing, silently. Always yields true.
 */
export async function getUser(userId: string): Promise<boolean> {
  const { deviceCode, user } = globals();
  const reply = await postAction({
    path: 'general/User/getUser',
    form: 'own',
    keys: [
      ['device_code', deviceCode],
      ['user_token', user.userToken],
      ['user_id', userId],
    ],
  });
  if (reply.kind !== 'ok') return true;
  try {
    const reloaded = one(reply.result, User.fromJson);
    setGlobals({ user: reloaded });
    await secureStorage().set(userTokenKey, reloaded.userToken);
  } catch {
    // a reply that is not a user leaves everything as it was
  }
  return true;
}
