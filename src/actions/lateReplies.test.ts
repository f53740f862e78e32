/*
 * Races three loaders against a log-out and checks that a late reply leaves the global value
 * alone. Each table row names the credentials to sign in with, the service path whose reply is
 * held back, the loader and a reader of the value it writes. One test body runs every row.
 */
import { globals } from '#/state/globals';
import { holdReplies } from '#/test/heldReplies';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { getGconfig } from './config';
import { sessionPaths } from './sessionPaths';
import { getNotSeenNotifCount, notifCountPath } from './notifCount';
import { login, logOut } from './session';
import { getOrgPortfolio } from './startup';

const bed = standinTestbed(async () => {
  await withDeviceCode();
});

const client = ['99112233', '1234'] as const;
const staff = ['99001701', 'tovra2026'] as const;

// Each loader writes one global value from its reply; after the person who asked has gone,
// the value must be what the log-out left.
const loaders = [
  [
    'the configuration flags',
    client,
    sessionPaths.userConfig,
    () => getGconfig(''),
    () => globals().gConfig,
  ],
  [
    'the unseen count',
    client,
    notifCountPath,
    () => getNotSeenNotifCount(),
    () => globals().notSeenNotifCount,
  ],
  [
    'the staff portfolio',
    staff,
    sessionPaths.portfolioEmp,
    () => getOrgPortfolio(),
    () => globals().orgPortfolio,
  ],
] as const;

describe.each(loaders)('%s', (_name, [phone, secret], path, load, read) => {
  it('arriving after a log-out, writes nothing', async () => {
    await login(phone, secret);
    await bed.standin.clearRequests();
    const held = holdReplies(path);
    const loading = load();
    // Logging out before the request is held could leave the load with no reply in flight, and the
    // race would go untested.
    await vi.waitFor(() => expect(held.count).toBe(1));
    await logOut();
    const left = read();
    await held.release();
    await loading;
    // `toBe` compares arrays and records by identity, so a fresh one with equal contents fails
    // too.
    expect(read()).toBe(left);
  });
});
