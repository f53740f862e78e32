// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { loadSettings } from '../settings.ts';
import { issueDeviceCode } from '../testing.ts';
import { tokenOf } from '../data/clients.ts';

const settings = loadSettings();
let app: FastifyInstance;
let device = '';

const staff = tokenOf('651');
const client = tokenOf('601');
const paths = {
  clientList: 'tovra/Activities/getBranchListCli',
  staffList: 'tovra/activities/getBranchListEmp',
  save: 'tovra/activities/ModBranchCoordinatesEmp',
} as const;

/**
 * Coordinates are texts, so they are compared character by character: '47.913530' has to keep its
 * last zero.
 */
interface Reply {
  isSuccess: 'True' | 'False';
  objects: { branches: { branch_id: string; latitude: string; longitude: string }[] }[];
}

async function call(path: string, token: string, keys: Record<string, unknown> = {}) {
  const reply = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload: JSON.stringify({ user_token: token, device_code: device, ...keys }),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  return reply.json<Reply>();
}

/**
 * Reduces each branch to [id, latitude, longitude]. The result is undefined when the reply has no
 * first object, so a refused list fails the comparison instead of throwing.
 */
const where = async (path: string, token: string) =>
  (await call(path, token)).objects[0]?.branches.map((b) => [b.branch_id, b.latitude, b.longitude]);

// The saves move pins in the server's data, while the expected coordinates are the starting ones,
// so each test needs a new server.
beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

describe('the staff branch map', () => {
  it('stores the moved branches, which every later list shows', async () => {
    const save = await call(paths.save, staff, {
      branch_coordinates: [{ branch_id: '2', latitude: '47.89', longitude: '106.92' }],
    });
    expect(save.isSuccess).toBe('True');
    // Branches 1 and 3 keep the places they started with; a save touches the branches it names.
    const expected = [
      ['1', '47.918412', '106.917658'],
      ['2', '47.89', '106.92'],
      ['3', '47.913530', '106.981120'],
    ];
    expect(await where(paths.staffList, staff)).toEqual(expected);
    expect(await where(paths.clientList, client)).toEqual(expected);
  });

  it.each([
    ['a client', client],
    ['a guest', settings.placeholderToken],
  ])('is refused to %s, list and save alike', async (_, token) => {
    expect((await call(paths.staffList, token)).isSuccess).toBe('False');
    // 1 and 1 are valid coordinates for a known branch, so the caller is the reason for the
    // refusal.
    const save = await call(paths.save, token, {
      branch_coordinates: [{ branch_id: '2', latitude: '1', longitude: '1' }],
    });
    expect(save.isSuccess).toBe('False');
    // Read back as staff, because the refused token cannot get this list; index 1 is branch 2.
    expect((await where(paths.staffList, staff))?.[1]).toEqual(['2', '47.883912', '106.915241']);
  });

  // 91 is just past the limit of 90, and 47.9 as a number is in range but refused for its type.
  it.each([
    ['an unknown branch', { branch_id: '99', latitude: '47.9', longitude: '106.9' }],
    ['a latitude past the pole', { branch_id: '3', latitude: '91', longitude: '106.9' }],
    ['a longitude that is not a number', { branch_id: '3', latitude: '47.9', longitude: 'east' }],
    ['a number instead of a text', { branch_id: '3', latitude: 47.9, longitude: '106.9' }],
  ])('stores nothing of a save with %s', async (_, bad) => {
    // The good entry comes before the bad one, so storing entries one by one while checking would
    // already have moved branch 1.
    const save = await call(paths.save, staff, {
      branch_coordinates: [{ branch_id: '1', latitude: '47.5', longitude: '106.5' }, bad],
    });
    expect(save.isSuccess).toBe('False');
    expect((await where(paths.staffList, staff))?.[0]).toEqual(['1', '47.918412', '106.917658']);
  });
});
