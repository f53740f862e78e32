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

interface Reply {
  isSuccess: 'True' | 'False';
  custom_error_message: string | null;
  objects: unknown[];
}

// The mother (client 501) and her phone's second account.
const mother = tokenOf('601');
const paths = {
  accounts: 'tovra/clients/getMobileClientAccounts',
  remove: 'tovra/clients/delMobileClient',
  send: 'client/Feedbacks/addFeedback',
  make: 'tovra/Clients/modClientCli',
} as const;

/**
 * Sends as the mother unless another token is given. A refusal still has status 200, so the
 * outcome has to be read from isSuccess.
 */
async function call(path: string, keys: Record<string, unknown> = {}, token = mother) {
  const reply = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload: JSON.stringify({ user_token: token, device_code: device, ...keys }),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  expect(reply.statusCode).toBe(200);
  return reply.json<Reply>();
}

/**
 * A body that is accepted as it stands: '-1' asks for a new client, and username and mobile carry
 * the same phone. The changes are spread last and replace single keys.
 */
const profile = (changes: Record<string, unknown> = {}) => ({
  client_id: '-1',
  username: '99112233',
  mobile: '99112233',
  last_name: 'Ганбат',
  first_name: 'Тэмүүлэн',
  birth_date: '2015.06.01',
  gender: 'Эрэгтэй',
  ebarimt_id: '',
  img_file_id: '',
  ...changes,
});

// Deletion makes the mother's token useless, so the other tests depend on a new server.
beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

describe('a further profile', () => {
  it('is made under the phone and listed among its accounts, to switch to', async () => {
    const made = await call(paths.make, profile());
    expect(made.isSuccess).toBe('True');
    const sets = made.objects[0] as { client_info: { client_id: string }[] };
    // The reply carries the id that was given out in place of '-1'.
    expect(sets.client_info[0]?.client_id).toMatch(/^\d+$/);
    // Here the first object is itself the list of accounts, unlike the named sets in the reply to
    // the save.
    const accounts = (await call(paths.accounts)).objects[0] as Record<string, unknown>[];
    expect(accounts).toContainEqual(
      expect.objectContaining({ first_name: 'Тэмүүлэн', img_file_id: '', username: '99112233' }),
    );
  });

  // Both phone keys change together, so they still agree and it is the other phone that is tried.
  // 501 is the mother's own client, and its id is refused even to her.
  it.each([
    ['another phone', { mobile: '88001122', username: '88001122' }],
    ['a blank first name', { first_name: ' ' }],
    ['a file never stored', { img_file_id: '424242' }],
    ['an existing client', { client_id: '501' }],
  ])('is refused with %s', async (_c, changes) => {
    expect((await call(paths.make, profile(changes))).isSuccess).toBe('False');
  });
});

describe('feedback', () => {
  // The last column is the expected isSuccess; a note of blanks is refused.
  it.each([
    ['an unknown kind', { feedback_type_id: '99', feedback_note: 'Сайн' }, 'False'],
    ['a blank note', { feedback_type_id: '1', feedback_note: '  ' }, 'False'],
    ['a kind and a note', { feedback_type_id: '1', feedback_note: 'Сайн' }, 'True'],
  ])('with %s is answered %s', async (_c, keys, flag) => {
    expect((await call(paths.send, keys)).isSuccess).toBe(flag);
  });
});

describe('account deletion', () => {
  it('takes the token with it', async () => {
    expect((await call(paths.remove)).isSuccess).toBe('True');
    // Sends the same token again; the refusal shows that it no longer opens the account list.
    const after = await call(paths.accounts);
    expect(after.isSuccess).toBe('False');
  });
});
