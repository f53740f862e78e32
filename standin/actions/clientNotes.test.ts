// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { loadSettings } from '../settings.ts';
import { issueDeviceCode } from '../testing.ts';
import { tokenOf } from '../data/clients.ts';

const settings = loadSettings();
let app: FastifyInstance;
/**
 * Renewed with app before each test, because call() sends whatever is held here.
 */
let device = '';

const manager = tokenOf('651');
const teacher = tokenOf('652');
const client = tokenOf('601');
const paths = {
  list: 'tovra/clients/getClientNotesEmp',
  add: 'tovra/clients/modifyClientNoteEmp',
  delete: 'tovra/clients/deleteClientNote',
} as const;

interface Reply {
  isSuccess: 'True' | 'False';
  custom_error_message: string | null;
  /**
   * Each object maps a set's name to its rows. The list arrives as "client_notes" and a freshly
   * added note as "client_note".
   */
  objects: Record<string, { client_note_id: string; body: string }[]>[];
}

/**
 * Returns refusals like other replies, leaving the judgement to the test. The manager is the
 * caller unless another token is passed.
 */
async function call(path: string, keys: Record<string, unknown>, token = manager) {
  const reply = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload: JSON.stringify({ user_token: token, device_code: device, ...keys }),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  return reply.json<Reply>();
}
/**
 * Reduces a reply to its note ids. The result is undefined, not [], when the set is absent, and
 * the first test relies on that difference.
 */
const notesOf = async (clientId: string) =>
  (await call(paths.list, { client_id: clientId })).objects[0]?.['client_notes']?.map(
    (n) => n.client_note_id,
  );

beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

describe('internal notes', () => {
  it('are read oldest first; a client without notes has no set', async () => {
    expect(await notesOf('501')).toEqual(['8001', '8011', '8012']);
    expect(await notesOf('502')).toBeUndefined();
  });

  it('a new note is stored under a new id and read back last', async () => {
    // The id '0' asks for a new note. Client 502 starts without notes, so the list read afterwards
    // must hold just this one.
    const added = await call(paths.add, { client_id: '502', body: 'Шинэ', client_note_id: '0' });
    const id = added.objects[0]?.['client_note']?.[0]?.client_note_id;
    expect(id).toMatch(/^\d+$/);
    expect(await notesOf('502')).toEqual([id]);
  });

  // The last column is the message for the user. It is null when the caller's role is refused,
  // before the action itself runs. Note 8011 exists but belongs to the teacher, so the manager
  // meets the author check and not the one for unknown notes.
  it.each([
    ['a client', paths.list, { client_id: '501' }, client, null],
    [
      'an unknown client',
      paths.add,
      { client_id: '999', body: 'x', client_note_id: '0' },
      manager,
      'Үйлчлүүлэгч олдсонгүй',
    ],
    [
      "a colleague's note",
      paths.delete,
      { client_note_id: '8011' },
      manager,
      'Бусдын тэмдэглэлийг устгах боломжгүй',
    ],
    ['an unknown note', paths.delete, { client_note_id: '-1' }, manager, 'Тэмдэглэл олдсонгүй'],
  ])('%s is refused', async (_, path, keys, token, message) => {
    const reply = await call(path, keys, token);
    expect([reply.isSuccess, reply.custom_error_message]).toEqual(['False', message]);
  });

  it('an author deletes her own note', async () => {
    // This is the note the manager was refused above, so the author is what makes the difference.
    // The remaining ids show that its neighbours are untouched.
    expect((await call(paths.delete, { client_note_id: '8011' }, teacher)).isSuccess).toBe('True');
    expect(await notesOf('501')).toEqual(['8001', '8012']);
  });
});
