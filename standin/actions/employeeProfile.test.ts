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
  objects: Record<string, unknown>[];
}

/**
 * The default caller. It is also the user whose employee record `employee` reads and whose
 * password the tests change.
 */
const manager = tokenOf('651');
const paths = {
  user: 'general/User/getUser',
  login: 'general/User/login',
  info: 'tovra/Teachers/modifyMobileTeacherInfo',
  password: 'tovra/Teachers/modifyMobileTeacherPassword',
} as const;

/**
 * Posts one action as the manager unless another token is given, and expects status 200 for
 * refusals as well.
 */
async function call(path: string, keys: Record<string, unknown>, token = manager) {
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
 * Logs in by user name and password through the real action, so the tests see whether a password
 * works and not merely what was stored.
 */
const logIn = (password: string) =>
  call(paths.login, { a: settings.loginAccessCode, user_name: '99001701', password });

/**
 * Reads the record back through the user action, so a save is judged by what a later request is
 * given.
 */
const employee = async () =>
  (await call(paths.user, { user_id: '651' })).objects[0]?.['employee'] as Record<string, string>;

/**
 * A complete, valid save that removes the photo. A test overrides only the fields it is about.
 */
const info = (changes: Record<string, string> = {}) => ({
  last_name: 'Бат',
  first_name: 'Болд',
  mobile: '99001702',
  img_file_id: '',
  ...changes,
});

// Password and profile changes alter the server's data, so each test starts with a newly built
// server and its own device code.
beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

describe('the password change', () => {
  it('refuses a wrong old password and keeps the old one for the log-in', async () => {
    // The new password is long enough, so only the wrong old one can cause the refusal.
    const reply = await call(paths.password, { old_password: 'nope', password: 'шинэ123' });
    expect(reply).toMatchObject({
      isSuccess: 'False',
      custom_error_message: 'Хуучин нууц үг буруу байна',
    });
    // A refusal alone would not show that nothing was stored; the log-in with the old password
    // does.
    expect((await logIn('tovra2026')).isSuccess).toBe('True');
  });

  it('lets the new password in and the old one no more', async () => {
    const reply = await call(paths.password, { old_password: 'tovra2026', password: 'шинэ123' });
    expect(reply.isSuccess).toBe('True');
    // Both log-ins are needed: one shows that the old password stopped working, the other that the
    // new one took its place.
    expect((await logIn('tovra2026')).isSuccess).toBe('False');
    expect((await logIn('шинэ123')).isSuccess).toBe('True');
    // the next change asks the new one as the old
    const again = await call(paths.password, { old_password: 'tovra2026', password: 'өөр1234' });
    // The starting password is no longer accepted as the old one, so the check follows the last
    // change.
    expect(again.isSuccess).toBe('False');
  });

  it('refuses a short one and a caller without an employee record', async () => {
    // Five characters, one under the minimum, with the right old password, so the length is the
    // only ground for refusal.
    expect(
      (await call(paths.password, { old_password: 'tovra2026', password: '12345' })).isSuccess,
    ).toBe('False');
    // Six characters are enough, so this refusal comes from the caller being a client.
    const asClient = await call(
      paths.password,
      { old_password: 'tovra2026', password: '123456' },
      tokenOf('601'),
    );
    expect(asClient.isSuccess).toBe('False');
  });
});

describe('the profile save', () => {
  it('changes the names, the work phone and the photo of the user’s employee record', async () => {
    // The photo and its key are remembered before the save, to be compared with what is served
    // afterwards.
    const { img_file_id: ownPhoto, get_key: ownKey } = await employee();
    // With an empty photo to begin with, the "kept" check below would prove nothing.
    expect(ownPhoto).not.toBe('');
    // its own photo named again is kept with its key
    expect((await call(paths.info, info({ img_file_id: ownPhoto! }))).isSuccess).toBe('True');
    // The phone is sent as `mobile` and comes back as `work_mobile`.
    expect(await employee()).toMatchObject({
      last_name: 'Бат',
      first_name: 'Болд',
      work_mobile: '99001702',
      img_file_id: ownPhoto,
      get_key: ownKey,
    });
    // An empty id removes the photo, and its key must go with it.
    await call(paths.info, info({ img_file_id: '' }));
    expect(await employee()).toMatchObject({ img_file_id: '', get_key: '' });
  });

  // Every case changes one field of a valid save. The blank first name shows that spaces do not
  // count as a name.
  it.each([
    ['an empty last name', { last_name: '' }],
    ['a first name of blanks', { first_name: '  ' }],
    ['a phone of seven digits', { mobile: '9900170' }],
    ['a photo never uploaded', { img_file_id: '424242' }],
  ])('refuses %s with a message and changes nothing', async (_case, changes) => {
    // This copy was parsed from a reply, so a later change on the server cannot alter it and the
    // comparison at the end is a real one.
    const before = await employee();
    const reply = await call(paths.info, info(changes));
    expect(reply.isSuccess).toBe('False');
    expect(reply.custom_error_message).not.toBe('');
    expect(await employee()).toEqual(before);
  });
});
