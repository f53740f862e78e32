import { describe, expect, it } from 'vitest';
import { clearLog, logLines } from '#/base/log';
import { login } from '#/actions/session';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { envelope, rawReply } from '#/test/envelopes';
import { perform } from '#/ui/page/useAction';
import { branchPaths } from '#/screens/common/branches/branchRequests';
import { loadBranchMap, saveBranchCoordinates, saveOptions } from './branchMapActions';

const bed = standinTestbed(async () => {
  await withDeviceCode();
});

/**
 * Clearing comes after the login, so that the login's own requests and log lines do not count in
 * tests that expect exactly one request or one line.
 */
async function signIn(as: 'client' | 'staff') {
  if (as === 'client') await login('99112233', '1234');
  else await login('99001701', 'tovra2026');
  await bed.standin.clearRequests();
  clearLog();
}

/**
 * Without a status the option is passed as undefined.
 */
const script = (path: string, rawBody: string, status?: number) =>
  bed.standin.script(rawReply(path, rawBody, { status }));

const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

const branchRows = [
  { branch_id: '1', branch_name: 'Төв салбар', latitude: '47.918412', longitude: '106.917658' },
  { branch_id: '2', branch_name: 'Зайсан салбар', latitude: '47.883912', longitude: '106.915241' },
];

describe('the branches to pin', () => {
  // The middle value picks the sign-in and also the `isStaff` argument: a guest and a client both
  // pass false and must reach the same path.
  it.each([
    ['a guest', undefined, branchPaths.list],
    ['a client', 'client', branchPaths.list],
    ['a staff member', 'staff', branchPaths.staffList],
  ] as const)('%s gets them from the list meant for them', async (_, who, path) => {
    if (who) await signIn(who);
    else await bed.standin.clearRequests();
    const load = await loadBranchMap('2', who === 'staff');
    expect(load).toMatchObject({
      kind: 'shown',
      center: { latitude: 47.883912, longitude: 106.915241 },
    });
    // The condition only narrows the type. A load of another kind has already failed the match
    // above, so this check cannot be skipped unnoticed.
    if (load.kind === 'shown')
      expect(load.branches.map((b) => b.branchId)).toEqual(['1', '2', '3']);
    // Any second request would land in `more`, which proves that a load asks once and does not try
    // both lists.
    const [request, ...more] = await bed.standin.requests();
    expect(more).toEqual([]);
    expect(request?.path).toBe(path);
    // Comparing arrays also fixes the order of the keys, not just their presence.
    expect(Object.keys(JSON.parse(request?.rawBody ?? '{}') as object)).toEqual([
      'user_token',
      'device_code',
    ]);
  });

  it('takes the list even from a reply that says it failed', async () => {
    await script(branchPaths.list, envelope([{ branches: branchRows }], 'False'));
    expect(await loadBranchMap('1', false)).toMatchObject({ kind: 'shown' });
  });

  // Branch 3 is asked for in each row. The last column tells whether a line is logged: a 500 and a
  // reply without a list end quietly, while a reply that cannot be read and a list without the
  // branch each leave one line.
  it.each([
    ['another status', () => script(branchPaths.list, '', 500), 'failed', false],
    ['a reply that is not JSON', () => script(branchPaths.list, '<html>'), 'failed', true],
    ['an empty objects', () => script(branchPaths.list, envelope([])), 'failed', true],
    [
      'a branch that does not decode',
      () =>
        script(branchPaths.list, envelope([{ branches: [{ branch_id: '1', latitude: 'abc' }] }])),
      'failed',
      true,
    ],
    [
      'a reply without a branch list',
      () => script(branchPaths.list, envelope([{}])),
      'absent',
      false,
    ],
    [
      'a list without the branch asked for',
      () => script(branchPaths.list, envelope([{ branches: branchRows }])),
      'absent',
      true,
    ],
  ])('ends with nothing to show after %s', async (_, arrange, kind, logged) => {
    await arrange();
    // Strict equality on the whole object, so a load that ends badly may not carry branches or a
    // center along.
    expect(await loadBranchMap('3', false)).toEqual({ kind });
    const lines = logLines().filter((l) => l.startsWith('ERROR urlPathGetBranchList : '));
    expect(lines).toHaveLength(logged ? 1 : 0);
  });
});

/** A save as the page runs it: true when the service stored the pins. */
const save = async (coordinates: Parameters<typeof saveBranchCoordinates>[0]) =>
  (await perform(() => saveBranchCoordinates(coordinates), saveOptions)).kind === 'ok';

describe('saving moved pins', () => {
  // Coordinates are texts here, as a save sends them, while the loaded center further down holds
  // numbers: '47.89' comes back as 47.89.
  const moved = [{ branch_id: '2', latitude: '47.89', longitude: '106.92' }];

  it('sends the moved pins, which later loads then show', async () => {
    await signIn('staff');
    expect(await save(moved)).toBe(true);
    expect(bed.toasts).toEqual(['Хадгалагдлаа']);
    const [sent] = await bodies(branchPaths.saveCoordinates);
    expect(Object.keys(sent ?? {})).toEqual(['user_token', 'device_code', 'branch_coordinates']);
    // The entries must arrive unchanged, under the service's own key names.
    expect(sent?.['branch_coordinates']).toEqual(moved);

    const load = await loadBranchMap('2', true);
    expect(load).toMatchObject({ center: { latitude: 47.89, longitude: 106.92 } });
    // the branches nobody moved are where they were
    if (load.kind === 'shown') expect(load.branches[0]?.latitude).toBe('47.918412');
  });

  it('is refused to a client, who is told it was not saved', async () => {
    await signIn('client');
    expect(await save(moved)).toBe(false);
    expect(bed.toasts).toEqual(['Хадгалахад алдаа гарлаа.']);
    // The staff list is read to look behind the refusal: branch 2 still stands at 47.883912, so
    // nothing was stored.
    await signIn('staff');
    const load = await loadBranchMap('2', true);
    expect(load).toMatchObject({ center: { latitude: 47.883912, longitude: 106.915241 } });
  });

  // The third column is the toast: the service's message wins when there is one, otherwise the
  // fallback text of `saveOptions` shows. The fourth is the log line, undefined for a refusal,
  // which is told but not logged.
  it.each([
    [
      'a refusal with a message',
      () => script(branchPaths.saveCoordinates, envelope([], 'False', 'Салбар олдсонгүй')),
      'Салбар олдсонгүй',
      undefined,
    ],
    [
      'a refusal without one',
      () => script(branchPaths.saveCoordinates, envelope([], 'False')),
      'Хадгалахад алдаа гарлаа.',
      undefined,
    ],
    [
      'another status',
      () => script(branchPaths.saveCoordinates, envelope([]), 502),
      'Хадгалахад алдаа гарлаа.',
      'ERROR urlModBranchCoordinatesEmp status : 502',
    ],
    [
      'a reply that is not JSON',
      () => script(branchPaths.saveCoordinates, 'oops'),
      'Хадгалахад алдаа гарлаа.',
      'ERROR urlModBranchCoordinatesEmp : ',
    ],
  ])('tells the user after %s', async (_, arrange, text, line) => {
    await signIn('staff');
    await arrange();
    expect(await save(moved)).toBe(false);
    expect(bed.toasts).toEqual([text]);
    // Filtering by the prefix keeps unrelated log lines out, and the array comparison below then
    // allows exactly one line.
    const lines = logLines().filter((l) => l.startsWith('ERROR urlModBranchCoordinatesEmp'));
    if (line === undefined) expect(lines).toEqual([]);
    else expect(lines).toEqual([expect.stringContaining(line)]);
  });
});
