// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { loadSettings } from '../settings.ts';
import { issueDeviceCode } from '../testing.ts';
import { tokenOf } from '../data/clients.ts';

/**
 * One settings object serves the whole file: the server is built from it and the device code is
 * issued with it, so the two agree.
 */
const settings = loadSettings();
let app: FastifyInstance;
let device = '';

interface Reply {
  isSuccess: 'True' | 'False';
  objects: Record<string, Record<string, unknown>[]>[];
}

/**
 * The staff token, which `call` uses by default. The token for '601' belongs to a client and is
 * used only to show that staff actions refuse it.
 */
const manager = tokenOf('651');
const client = tokenOf('601');
const paths = {
  clients: 'tovra/Clients/getClientAdvancedFilters_Emp',
  choices: 'tovra/Clients/getClientAdvancedFilterDatas',
} as const;

/**
 * The given keys are spread last, so a test could replace even the token or device code in the
 * body. The status must be 200 for refusals too, because a refusal is told by `isSuccess` in the
 * reply.
 */
async function call(path: string, keys: Record<string, unknown> = {}, token = manager) {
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
 * Keeps the order of the reply, so the comparisons below check the sorting as well as the matches.
 * A reply without objects gives an empty list.
 */
const ids = async (keys: Record<string, unknown>) =>
  ((await call(paths.clients, keys)).objects[0]?.['clients'] ?? []).map((c) => c['client_id']);

/** A list condition in its wire form: the list again under its own key. */
const list = (key: string, inner: string, values: string[]) => ({
  [key]: { [key]: values.map((v) => ({ [inner]: v })) },
});

// Each test gets its own server, and a device code issued on that server, before `call` reads
// either variable.
beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

describe('the advanced client search', () => {
  // The empty name, the empty tag text and `false` each count as no condition, so nobody is left
  // out. The ids are not in numeric order: 508 stands near the end because the registration date
  // decides.
  it('without a condition gives every client, the newest first', async () => {
    expect(await ids({ client_name: '', client_tags: '', hasRemaining_amount: false })).toEqual([
      '507',
      '506',
      '505',
      '503',
      '504',
      '502',
      '508',
      '501',
    ]);
  });

  // Each case holds its title, the body keys and the expected ids in reply order. The phone part
  // '9911' gives 503 before 501, since 503 registered later.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a name in any case', { client_name: 'болор' }, ['501']],
    ['first and last name', { client_name: 'Ганзориг Бат' }, ['502']],
    ['a part of the phone', { mobile: '9911' }, ['503', '501']],
    ['an internal note', { note: 'хоцо' }, ['501']],
    [
      'the registration range, both ends kept',
      { created_date_start_date: '2026.11.11', created_date_end_date: '2026.12.06' },
      ['506', '505', '503'],
    ],
    ['a balance', { hasRemaining_amount: true }, ['505', '503', '501']],
    ['a tag of several', list('client_tags', 'tag_value', ['Шинэ', 'Оюутан']), ['505', '502']],
    ['a current service', list('current_services', 'service_id', ['4']), ['503', '502']],
    ['a current branch', list('current_branches', 'branch_id', ['3']), ['506', '503', '502']],
    // 505's morning yoga is frozen, which is not ended.
    ['a current course', list('current_courses', 'course_id', ['203']), ['505', '501']],
    ['a current teacher', list('current_teachers', 'teacher_id', ['106']), ['505', '502', '501']],
    // 504's beginners' hip hop has ended; 505 still takes it.
    ['a previous course', list('previous_courses', 'course_id', ['201']), ['504']],
    [
      'a session day',
      list('hasCourse_session_dates', 'course_date', ['2026.12.23']),
      ['505', '502', '501'],
    ],
    [
      'an empty session day matches nothing',
      list('hasCourse_session_dates', 'course_date', ['']),
      [],
    ],
    [
      'conditions together',
      { hasRemaining_amount: true, ...list('current_branches', 'branch_id', ['2']) },
      ['505', '503', '501'],
    ],
  ])('narrows by %s', async (_, keys, expected) => {
    // Array equality is strict about order, so a right set of clients in a wrong order fails as
    // well.
    expect(await ids(keys)).toEqual(expected);
  });

  it('names the clients who are staff by the staff word', async () => {
    // No keys are sent, so the types are gathered over the unfiltered list.
    const rows = (await call(paths.clients)).objects[0]?.['clients'] ?? [];
    const types = new Set(rows.map((r) => r['user_type_name']));
    // Set equality asks that both words occur at least once and that no third one does.
    expect(types).toEqual(new Set(['Үйлчлүүлэгч', 'Ажилтан']));
  });

  it.each([paths.clients, paths.choices])('answers only staff: %s', async (path) => {
    const reply = await call(path, {}, client);
    expect(reply.isSuccess).toBe('False');
  });
});

describe('the filter choices', () => {
  it('lists services, branches, courses, teachers and each tag once', async () => {
    const sets = (await call(paths.choices)).objects[0] ?? {};
    expect(Object.keys(sets)).toEqual([
      'services',
      'branches',
      'courses',
      'teachers',
      'client_tags',
    ]);
    // The tag rows are reduced to their texts, so that a repeated tag shows as a repeated string.
    const tags = (sets['client_tags'] ?? []).map((t) => t['tag_value']);
    // Without this, an empty tag list would pass the uniqueness check below.
    expect(tags).toContain('VIP');
    // A set drops duplicates, so equal sizes mean that no tag came twice.
    expect(new Set(tags).size).toBe(tags.length);
    // `toEqual` compares the whole row: a choice carries the id and the title and no other field
    // of the course.
    expect(sets['courses']?.[0]).toEqual({ course_id: '201', course_title: 'Хип хоп – анхан шат' });
  });
});
