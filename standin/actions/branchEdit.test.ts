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
  load: 'tovra/Activities/getBranch',
  save: 'tovra/activities/modifyBranch',
  delete: 'tovra/Activities/deleteBranch',
} as const;

/**
 * Each object holds named sets of rows. A set can be absent, as the accounts are for a client,
 * hence the optional reads in the tests.
 */
interface Reply {
  isSuccess: 'True' | 'False';
  custom_error_message: string | null;
  error_message: string | null;
  objects: Record<string, { [key: string]: unknown }[]>[];
}

/**
 * isSuccess is not checked here, so a refused call returns normally and the test has to look at
 * it.
 */
async function call(path: string, token: string, keys: Record<string, unknown> = {}) {
  const reply = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload: JSON.stringify({ user_token: token, device_code: device, ...keys }),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  return reply.json<Reply>();
}

/** A save of branch 2 as the editor sends it, with some keys changed. */
const save = (changes: Record<string, unknown> = {}) =>
  call(paths.save, staff, {
    branch_id: '2',
    branch_name: 'Зайсан салбар',
    phone: '77003344',
    address: 'Хаяг',
    default_posapi_id: '1',
    default_qpay_contract_info_id: '2',
    img_file_id: '1002',
    isShow_on_mobile_app: true,
    branch_halls: { branch_halls: [{ hall_id: '21', hall_name: 'Усан сан' }] },
    ...changes,
  });

// A save changes the server's data, and the refusal cases expect the starting name of branch 2, so
// each test gets its own server.
beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

describe('the branch editor’s actions', () => {
  it('give staff the accounts with the branch, and clients only the branch', async () => {
    const forStaff = (await call(paths.load, staff, { branch_id: '2' })).objects[0]!;
    expect(forStaff['branch_info']?.[0]).toMatchObject({ branch_id: '2' });
    expect(forStaff['contract_infos']).toHaveLength(2);
    expect(forStaff['posapis']).toHaveLength(2);
    const forClient = (await call(paths.load, client, { branch_id: '2' })).objects[0]!;
    // The exact key list shows that contract_infos and posapis are left out entirely for a client,
    // not sent as empty lists.
    expect(Object.keys(forClient)).toEqual(['branch_info', 'branch_halls']);
  });

  it('store a save whole: halls not sent are gone, a hall "0" gets an id of its own', async () => {
    // This list replaces the default one with hall 21. Hall 22 already belongs to branch 2 and
    // keeps its id, while '0' asks for a new one.
    const reply = await save({
      isShow_on_mobile_app: false,
      branch_halls: {
        branch_halls: [
          { hall_id: '22', hall_name: 'Йог' },
          { hall_id: '0', hall_name: 'Шинэ' },
        ],
      },
    });
    expect(reply.isSuccess).toBe('True');
    const sets = (await call(paths.load, staff, { branch_id: '2' })).objects[0]!;
    expect(sets['branch_info']?.[0]).toMatchObject({ isShow_on_mobile_app: 'False' });
    const halls = sets['branch_halls']!;
    expect(halls.map((h) => h['hall_name'])).toEqual(['Йог', 'Шинэ']);
    expect(halls[1]?.['hall_id']).not.toBe('0');
    // 11 is a hall of another branch. New hall ids are counted over the whole organisation, so the
    // new hall may not take it.
    expect(halls[1]?.['hall_id']).not.toBe('11');
  });

  // Each case spoils one key of a body that is otherwise accepted. Null means the refusal carries
  // no text for the user. The bare list fails because the halls must come wrapped in an object
  // under branch_halls.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an unknown branch', { branch_id: '99' }, 'Салбар олдсонгүй'],
    ['a name of blanks', { branch_name: '  ' }, 'Салбарын нэр оруулна уу'],
    [
      'another branch’s hall',
      { branch_halls: { branch_halls: [{ hall_id: '11', hall_name: 'Их заал' }] } },
      null,
    ],
    ['halls as a bare list', { branch_halls: [] }, null],
    ['a file never uploaded', { img_file_id: '777' }, 'Зураг олдсонгүй'],
    ['an unknown receipt account', { default_posapi_id: '9' }, 'И-Баримтын данс олдсонгүй'],
    ['an unknown contract', { default_qpay_contract_info_id: '9' }, 'QPAY данс олдсонгүй'],
    ['a flag as text', { isShow_on_mobile_app: 'True' }, null],
  ])('refuse a save with %s and change nothing', async (_, changes, message) => {
    // A new name goes with the bad key, so finding the old name afterwards proves nothing was
    // written. The changes come last, which lets the name of blanks replace it.
    const reply = await save({ branch_name: 'Өөр нэр', ...changes });
    expect(reply.isSuccess).toBe('False');
    expect(reply.custom_error_message).toBe(message);
    const sets = (await call(paths.load, staff, { branch_id: '2' })).objects[0]!;
    expect(sets['branch_info']?.[0]).toMatchObject({ branch_name: 'Зайсан салбар' });
  });

  it('refuse clients, and a delete of a branch courses are held in', async () => {
    expect((await save()).isSuccess).toBe('True');
    expect((await call(paths.save, client, { branch_id: '2' })).isSuccess).toBe('False');
    expect((await call(paths.delete, client, { branch_id: '2' })).isSuccess).toBe('False');
    const kept = await call(paths.delete, staff, { branch_id: '2' });
    // The text tells this refusal apart from the one for an unknown branch: courses that point to
    // branch 2 block the delete.
    expect(kept.custom_error_message).toBe('Энэ салбарт хичээл орж байгаа тул устгах боломжгүй');
    expect(
      (await call(paths.load, staff, { branch_id: '2' })).objects[0]?.['branch_info'],
    ).toHaveLength(1);
  });
});
