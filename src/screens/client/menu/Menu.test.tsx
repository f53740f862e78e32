/*
 * Runs the same two checks against the client menu and the employee menu: showing the menu reloads
 * the signed-in user once, and a reload answered after the log-out does not sign the user in
 * again. Both cases start logged in with the record of requests cleared, so the log-in's own
 * traffic is not counted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { login } from '#/actions/session';
import { sessionPaths } from '#/actions/sessionPaths';
import { globals } from '#/state/globals';
import { MenuEmployee } from '#/screens/employee/menu/MenuEmployee';
import { holdReplies } from '#/test/heldReplies';
import { renderPageAt } from '#/test/routes';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { Menu } from './Menu';
import { settle } from '#/test/settle';

const bed = standinTestbed(async () => {
  await withDeviceCode();
});

const faces = [
  ['client', '99112233', '1234', () => <Menu onLoginChanged={() => undefined} />],
  ['employee', '99001701', 'tovra2026', () => <MenuEmployee />],
] as const;

describe.each(faces)('the %s menu', (_face, phone, secret, menu) => {
  beforeEach(async () => {
    await login(phone, secret);
    await bed.standin.clearRequests();
  });

  it('reloads the user once while it is shown', async () => {
    const before = globals().user;
    renderPageAt('/menu', menu());
    // The reload puts a new user object in the global state, so a changed reference shows that the
    // reply was taken in.
    await waitFor(() => expect(globals().user).not.toBe(before));
    // long enough for a menu that reloads on every reply to have sent several more
    await settle(150);
    expect(await bed.standin.requests(sessionPaths.getUser)).toHaveLength(1);
  });

  it('stays signed out when the reload’s reply comes after the log-out', async () => {
    const held = holdReplies(sessionPaths.getUser);
    renderPageAt('/menu', menu());
    // The log-out has to be tapped while the reload is under way, hence the wait for the held
    // request.
    await waitFor(() => expect(held.count).toBe(1));
    fireEvent.click(await screen.findByTestId('menu-logout'));
    await act(() => held.release());
    await settle(150);
    expect(globals().user.userId).toBe('');
    expect(bed.fakes.secureStorage.values.has('userToken')).toBe(false);
  });
});
