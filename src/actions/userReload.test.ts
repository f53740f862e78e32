import { globals } from '#/state/globals';
import { holdReplies } from '#/test/heldReplies';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { login, logOut, userTokenKey } from './session';
import { sessionPaths } from './sessionPaths';
import { getUser } from './userReload';

const bed = standinTestbed(async () => {
  await withDeviceCode();
});

async function signedInClient() {
  await login('99112233', '1234');
  const user = globals().user;
  // Login has just stored its own token, so this marker makes a later write by the reload visible.
  bed.fakes.secureStorage.values.set(userTokenKey, 'stored-before');
  return user;
}

describe('the menus’ reload of the user', () => {
  it('replaces the user and the stored token on a successful reply', async () => {
    const before = await signedInClient();
    await getUser(before.userId);
    expect(globals().user).not.toBe(before);
    expect(globals().user.userId).toBe(before.userId);
    expect(bed.fakes.secureStorage.values.get(userTokenKey)).toBe(globals().user.userToken);
  });

  it('changes nothing when the envelope says no, though it carries a user', async () => {
    const before = await signedInClient();
    await bed.standin.script({ path: sessionPaths.getUser, isSuccess: 'False' });
    await getUser(before.userId);
    expect(globals().user).toBe(before);
    expect(bed.fakes.secureStorage.values.get(userTokenKey)).toBe('stored-before');
  });

  it.each([
    ['a log-out', () => logOut()],
    ['another person’s log-in', () => login('99001701', 'tovra2026')],
  ])('a reply that arrives after %s writes neither the user nor the token', async (_n, change) => {
    const before = await signedInClient();
    const held = holdReplies(sessionPaths.getUser);
    const reloaded = getUser(before.userId);
    // Waits until the request is out, so that the change falls between asking and answering.
    await vi.waitFor(() => expect(held.count).toBe(1));
    await change();
    const after = globals().user;
    const storedAfter = bed.fakes.secureStorage.values.get(userTokenKey);
    await held.release();
    await reloaded;
    expect(globals().user).toBe(after);
    expect(bed.fakes.secureStorage.values.get(userTokenKey)).toBe(storedAfter);
    // Shows that the person really changed; otherwise the two checks above could pass idly.
    expect(globals().user.userToken).not.toBe(before.userToken);
  });
});
