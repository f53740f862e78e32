import { describe, expect, it } from 'vitest';
import { clearLog, logLines } from '#/base/log';
import { login } from '#/actions/session';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { envelope, rawReply } from '#/test/envelopes';
import { branchMapPaths, loadBranchMap, saveBranchCoordinates } from './branchMapActions';

const bed = standinTestbed(async () => {
  await withDeviceCode();
});

async function signIn(as: 'client' | 'staff') {
  if (as === 'client') await login('99112233', '1234');
  else await login('99001701', 'tovra2026');
  await bed.standin.clearRequests();
  clearLog();
}

const script = (path: string, rawBody: string, status?: number) =>
  bed.standin.script(rawReply(path, rawBody, { status }));

const bodies = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

const branchRows = [
  { branch_id: '1', branch_name: 'Төв салбар', latitude: '47.918412', longitude: '106.917658' },
  { branch_id: '2', branch_name: 'Зайсан салбар', latitude: '47.883912', longitude: '106.915241' },
];

describe('the branches to pin', () => {
  it.each([
    ['a guest', undefined, branchMapPaths.clientList],
    ['a client', 'client', branchMapPaths.clientList],
    ['a staff member', 'staff', branchMapPaths.staffList],
  ] as const)('%s gets them from the list meant for them', async (_, who, path) => {
    if (who) await signIn(who);
    else await bed.standin.clearRequests();
    const load = await loadBranchMap('2', who === 'staff');
    expect(load).toMatchObject({
      kind: 'shown',
      center: { latitude: 47.883912, longitude: 106.915241 },
    });
    if (load.kind === 'shown')
      expect(load.branches.map((b) => b.branchId)).toEqual(['1', '2', '3']);
    const [request, ...more] = await bed.standin.requests();
    expect(more).toEqual([]);
    expect(request?.path).toBe(path);
    expect(Object.keys(JSON.parse(request?.rawBody ?? '{}') as object)).toEqual([
      'user_token',
      'device_code',
    ]);
  });

  it('takes the list even from a reply that says it failed', async () => {
    await script(branchMapPaths.clientList, envelope([{ branches: branchRows }], 'False'));
    expect(await loadBranchMap('1', false)).toMatchObject({ kind: 'shown' });
  });

  it.each([
    ['another status', () => script(branchMapPaths.clientList, '', 500), 'failed', false],
    ['a reply that is not JSON', () => script(branchMapPaths.clientList, '<html>'), 'failed', true],
    ['an empty objects', () => script(branchMapPaths.clientList, envelope([])), 'failed', true],
    [
      'a branch that does not decode',
      () =>
        script(
          branchMapPaths.clientList,
          envelope([{ branches: [{ branch_id: '1', latitude: 'abc' }] }]),
        ),
      'failed',
      true,
    ],
    [
      'a reply without a branch list',
      () => script(branchMapPaths.clientList, envelope([{}])),
      'absent',
      false,
    ],
    [
      'a list without the branch asked for',
      () => script(branchMapPaths.clientList, envelope([{ branches: branchRows }])),
      'absent',
      true,
    ],
  ])('ends with nothing to show after %s', async (_, arrange, kind, logged) => {
    await arrange();
    expect(await loadBranchMap('3', false)).toEqual({ kind });
    const lines = logLines().filter((l) => l.startsWith('ERROR urlPathGetBranchList : '));
    expect(lines).toHaveLength(logged ? 1 : 0);
  });
});

describe('saving moved pins', () => {
  const moved = [{ branch_id: '2', latitude: '47.89', longitude: '106.92' }];

  it('sends the moved pins, which later loads then show', async () => {
    await signIn('staff');
    expect(await saveBranchCoordinates(moved)).toBe(true);
    expect(bed.toasts).toEqual(['Хадгалагдлаа']);
    const [sent] = await bodies(branchMapPaths.save);
    expect(Object.keys(sent ?? {})).toEqual(['user_token', 'device_code', 'branch_coordinates']);
    expect(sent?.['branch_coordinates']).toEqual(moved);

    const load = await loadBranchMap('2', true);
    expect(load).toMatchObject({ center: { latitude: 47.89, longitude: 106.92 } });
    // the branches nobody moved are where they were
    if (load.kind === 'shown') expect(load.branches[0]?.latitude).toBe('47.918412');
  });

  it('is refused to a client, who is told it was not saved', async () => {
    await signIn('client');
    expect(await saveBranchCoordinates(moved)).toBe(false);
    expect(bed.toasts).toEqual(['Хадгалахад алдаа гарлаа.']);
    await signIn('staff');
    const load = await loadBranchMap('2', true);
    expect(load).toMatchObject({ center: { latitude: 47.883912, longitude: 106.915241 } });
  });

  it.each([
    [
      'a refusal with a message',
      () => script(branchMapPaths.save, envelope([], 'False', 'Салбар олдсонгүй')),
      'Салбар олдсонгүй',
      undefined,
    ],
    [
      'a refusal without one',
      () => script(branchMapPaths.save, envelope([], 'False')),
      'Хадгалахад алдаа гарлаа.',
      undefined,
    ],
    [
      'another status',
      () => script(branchMapPaths.save, envelope([]), 502),
      'Хадгалахад алдаа гарлаа.',
      'ERROR urlModBranchCoordinatesEmp status : 502',
    ],
    [
      'a reply that is not JSON',
      () => script(branchMapPaths.save, 'oops'),
      'Хадгалахад алдаа гарлаа.',
      'ERROR urlModBranchCoordinatesEmp : ',
    ],
  ])('tells the user after %s', async (_, arrange, text, line) => {
    await signIn('staff');
    await arrange();
    expect(await saveBranchCoordinates(moved)).toBe(false);
    expect(bed.toasts).toEqual([text]);
    const lines = logLines().filter((l) => l.startsWith('ERROR urlModBranchCoordinatesEmp'));
    if (line === undefined) expect(lines).toEqual([]);
    else expect(lines).toEqual([expect.stringContaining(line)]);
  });
});
