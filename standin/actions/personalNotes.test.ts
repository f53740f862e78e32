// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { loadSettings } from '../settings.ts';
import { issueDeviceCode } from '../testing.ts';
import { tokenOf } from '../data/clients.ts';

/**
 * Loaded once for the whole run, while the server below is built anew before each test.
 */
const settings = loadSettings();
let app: FastifyInstance;
let device = '';

const demo = tokenOf('601');
const other = tokenOf('604');
/**
 * The detail and delete paths also appear in postEditActions, which hands a message that is no
 * post on to the note handler.
 */
const paths = {
  list: 'tovra/Messages/getMessages',
  detail: 'tovra/Messages/getMessage',
  save: 'tovra/Messages/modifyMessageClient',
  delete: 'tovra/Messages/deleteMessage',
} as const;

/**
 * A list of result sets, each a list of rows; the notes of a reply stand in the first set.
 */
interface Reply {
  isSuccess: 'True' | 'False';
  custom_error_message: string | null;
  objects: { message_id: string; message_date: string; message_files: { file_id: string }[] }[][];
}

/**
 * The keys are spread last, so a test could replace the token or the device code as well as add
 * fields.
 */
async function call(path: string, keys: Record<string, unknown>, token = demo) {
  const reply = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload: JSON.stringify({ user_token: token, device_code: device, ...keys }),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  return reply.json<Reply>();
}
/**
 * With two rows a page, page 2 asks for the third and fourth note of the sorted list.
 */
const page = async (n: number, token = demo) =>
  (await call(paths.list, { filter_type_id: 30, page: n, row_count: 2 }, token)).objects[0]?.map(
    (m) => m.message_id,
  );
/**
 * A valid new note, from which each test changes what it needs: id '0' asks for a new one, the
 * kind is a JSON number and the day is written with dots.
 */
const note = (keys: Record<string, unknown>) => ({
  message_id: '0',
  message_type_id: 30,
  isShow_to_customer: 'True',
  message_date: '2026.12.21',
  note: 'Шинэ',
  grade: null,
  messaged_users: [],
  message_files: [],
  isPersonal: 'true',
  ...keys,
});

beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

describe('personal notes', () => {
  it('are the writer’s own, newest first, a page at a time', async () => {
    // Three notes fill one page and half of the next; a page past the end is an empty list and no
    // refusal.
    expect([await page(1), await page(2), await page(3)]).toEqual([['931', '932'], ['933'], []]);
    expect(await page(1, other)).toEqual(['934']);
  });

  it('a new note is stored with its day and read back', async () => {
    const saved = await call(paths.save, note({ message_date: '2025.03.04' }));
    const created = saved.objects[0]?.[0];
    expect(created?.message_date).toBe('2025-03-04T00:00:00');
    const read = await call(paths.detail, { message_id: created?.message_id });
    expect(read.objects[0]?.map((m) => m.message_id)).toEqual([created?.message_id]);
  });

  // Each case spoils one field of a valid note. The kind '30' fails for being text, though its
  // digits are right, and the note 934 exists but belongs to the other client.
  it.each([
    ['a day in another form', note({ message_date: '2025-03-04' }), 'Мэдээлэл буруу байна'],
    ['another kind of message', note({ message_type_id: '30' }), 'Мэдээлэл буруу байна'],
    [
      'a picture the centre does not hold',
      note({ message_files: [{ file_id: '77' }] }),
      'Зураг олдсонгүй',
    ],
    ['someone else’s note', note({ message_id: '934' }), 'Тэмдэглэл олдсонгүй'],
  ])('refuses %s', async (_, keys, message) => {
    const reply = await call(paths.save, keys);
    expect([reply.isSuccess, reply.custom_error_message]).toEqual(['False', message]);
  });

  it('keeps the pictures a change sends again and drops the one it leaves out', async () => {
    // The list sent replaces the old one: 1922 is named again and stays, and a picture not named
    // goes.
    const reply = await call(
      paths.save,
      note({ message_id: '931', message_files: [{ file_id: '1922' }] }),
    );
    expect(reply.objects[0]?.[0]?.message_files.map((f) => f.file_id)).toEqual(['1922']);
  });

  it('deletes only the writer’s own note', async () => {
    // The refused call comes first, so the last check also shows that only 932 has left the list
    // and 933 has moved up to page 1.
    expect((await call(paths.delete, { message_id: '934' })).isSuccess).toBe('False');
    expect((await call(paths.delete, { message_id: '932' })).isSuccess).toBe('True');
    expect(await page(1)).toEqual(['931', '933']);
  });
});
