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

/**
 * Both are staff; post 961, used below, is the manager's, which lets the teacher stand for a
 * colleague who is not the author.
 */
const manager = tokenOf('651');
const teacher = tokenOf('652');
const client = tokenOf('601');
/**
 * The detail and delete paths serve posts and personal notes alike; the message found by its id
 * decides whose rules apply.
 */
const paths = {
  feed: 'tovra/messages/getUserMessages',
  detail: 'tovra/Messages/getMessage',
  save: 'tovra/Messages/modifyMessageEmployee',
  delete: 'tovra/Messages/deleteMessage',
} as const;

/**
 * A refusal may carry its reason in either message field: the custom one holds the text meant for
 * the user, the other the plain reason.
 */
interface Reply {
  isSuccess: 'True' | 'False';
  custom_error_message: string | null;
  error_message: string | null;
  objects: {
    message_id: string;
    note: string;
    message_date: string;
    messaged_users: { client_id: string; first_name: string }[];
  }[][];
}

/**
 * The token has no default here, because who is calling is the point of most cases.
 */
async function call(path: string, keys: Record<string, unknown>, token: string) {
  const reply = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload: JSON.stringify({ user_token: token, device_code: device, ...keys }),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  return reply.json<Reply>();
}

/**
 * A valid new post to two clients. The kind is sent as text, where the save of a personal note
 * wants a number.
 */
const post = (keys: Record<string, unknown> = {}) => ({
  message_id: '0',
  message_type_id: '10',
  isShow_to_customer: 'True',
  message_date: '2026.12.21',
  note: 'Маргааш хичээлгүй',
  grade: '',
  messaged_users: [{ client_id: '501' }, { client_id: '502' }],
  message_files: [],
  ...keys,
});

beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

describe('posts written by staff', () => {
  it('a new post goes to its recipients’ feeds, with their rows, and reads back', async () => {
    const saved = await call(paths.save, post(), manager);
    const created = saved.objects[0]?.[0];
    expect(saved.isSuccess).toBe('True');
    expect(created?.messaged_users.map((u) => u.client_id)).toEqual(['501', '502']);
    expect(created?.message_date).toBe('2026-12-21T00:00:00');
    const read = await call(paths.detail, { message_id: created?.message_id }, manager);
    expect(read.objects[0]?.[0]?.note).toBe('Маргааш хичээлгүй');
    // Filter 0 asks for all posts, with or without pictures; the new one must rank within the
    // first 20 to be found.
    const feed = await call(paths.feed, { filter_type_id: 0, page: 1, row_count: 20 }, manager);
    expect(feed.objects[0]?.some((m) => m.message_id === created?.message_id)).toBe(true);
  });

  // The handler checks kind and day, then the post and its author, then recipients, then pictures,
  // and each case is valid up to the check it is meant to fail. The client is stopped earlier, by
  // the caller rule. 931 exists, but as a note it is answered like an unknown post.
  it.each([
    ['a client', post(), client, 'not allowed'],
    ['another kind of message', post({ message_type_id: '30' }), manager, 'Мэдээлэл буруу байна'],
    [
      'a day in another form',
      post({ message_date: '2026-12-21' }),
      manager,
      'Мэдээлэл буруу байна',
    ],
    ['no recipient', post({ messaged_users: [] }), manager, 'Хүлээн авагч олдсонгүй'],
    [
      'an unknown client',
      post({ messaged_users: [{ client_id: '9' }] }),
      manager,
      'Хүлээн авагч олдсонгүй',
    ],
    [
      'a picture the centre does not hold',
      post({ message_files: [{ file_id: '77' }] }),
      manager,
      'Зураг олдсонгүй',
    ],
    ['another author’s post', post({ message_id: '961' }), teacher, 'not yours'],
    ['a personal note', post({ message_id: '931' }), manager, 'Зурвас олдсонгүй'],
  ])('refuses %s', async (_, body, token, why) => {
    const reply = await call(paths.save, body, token);
    expect(reply.isSuccess).toBe('False');
    // 'not yours' and 'not allowed' are looked for in the same way as the user's texts, so the
    // table need not say which field holds the reason.
    expect([reply.custom_error_message, reply.error_message]).toContain(why);
  });

  it('a post is read by staff only, and deleted by its author only', async () => {
    expect((await call(paths.detail, { message_id: '961' }, client)).isSuccess).toBe('False');
    // The refused delete runs before the author's, while the post is still there to be refused.
    expect((await call(paths.delete, { message_id: '961' }, teacher)).isSuccess).toBe('False');
    expect((await call(paths.delete, { message_id: '961' }, manager)).isSuccess).toBe('True');
    // Once the post is gone its id matches nothing, so the request falls to the note handler,
    // which answers an empty set and not a refusal.
    expect((await call(paths.detail, { message_id: '961' }, manager)).objects).toEqual([[]]);
  });

  it('a client’s own notes are read and deleted as before', async () => {
    // 931 is no post, so the staff rule does not apply and its writer, a client, may read and
    // delete it.
    expect((await call(paths.detail, { message_id: '931' }, client)).objects[0]).toHaveLength(1);
    expect((await call(paths.delete, { message_id: '931' }, client)).isSuccess).toBe('True');
  });
});
