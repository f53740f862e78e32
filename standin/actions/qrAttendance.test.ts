// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { loadSettings } from '../settings.ts';
import { issueDeviceCode } from '../testing.ts';
import { tokenOf } from '../data/clients.ts';
import { qrAttendancePaths as paths } from './qrAttendance.ts';

/**
 * Drives the QR lookup and the attendance mark through the whole app, with injected requests in
 * place of a network. A lookup finds the client by the scanned code and returns their sessions of
 * today; a mark changes one session, and another lookup shows the result. Lookups and marks go
 * through one helper, which adds a token and the device code set up before each test. The expected
 * dates are literals, so they hold only while today in the data is 2026-12-21.
 */
const settings = loadSettings();
let app: FastifyInstance;
let device = '';

interface Reply {
  isSuccess: 'True' | 'False';
  custom_error_message: string | null;
  objects: Record<string, string>[][];
}

const manager = tokenOf('651');
const demoClient = tokenOf('601'); // client 501

/**
 * A refusal also comes with status 200, so the status is asserted here and the tests read
 * isSuccess instead. The keys are spread last, so a token or device code among them would replace
 * the default one.
 */
async function call(path: string, keys: Record<string, unknown>, token = manager): Promise<Reply> {
  const reply = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload: JSON.stringify({ user_token: token, device_code: device, ...keys }),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  expect(reply.statusCode).toBe(200);
  return reply.json<Reply>();
}

const lookUp = (code: string, token = manager) =>
  call(paths.todaysSessions, { client_code: code }, token);

// Today's morning yoga of the demo client, not marked yet.
const yoga = { course_id: '203', course_date: '2026.12.21', start_time: '07:30' };
const mark = (type: string | null, token = manager, client = '501') =>
  call(paths.mark, { client_id: client, ...yoga, attendance_type_id: type }, token);

// A server of its own for each test keeps a mark made in one from showing in the next. The device
// code comes last because the staff check looks it up in the world of this very server.
beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

describe("a client's sessions of today by QR code", () => {
  it('gives the client and each session of today with its mark and remaining count', async () => {
    const reply = await lookUp('505');
    expect(reply.isSuccess).toBe('True');
    const [clients, sessions] = reply.objects;
    expect(clients?.map((c) => c['client_name'])).toEqual(['Мөнх Энхжин']);
    // The list holds a single matcher, so a second session would fail the test. The remaining
    // count is copied from the purchase onto the session; only its form, digits as text, is
    // checked.
    expect(sessions).toEqual([
      expect.objectContaining({
        course_id: '201',
        course_date: '2026-12-21T00:00:00',
        start_time: '17:00:00',
        attendance_type_id: '',
        remaining_sessions_cnt: expect.stringMatching(/^\d+$/) as unknown,
      }),
    ]);
  });

  // The count matters only as zero or not: 504 has no session today, so objects holds the client
  // list alone, while 502 gets two lists.
  it.each([
    // [code, what comes back]
    ['502', 'a session already marked present', 1],
    ['504', 'the client alone: no second list', 0],
  ])('%s gives %s', async (code, _what, count) => {
    const reply = await lookUp(code);
    expect(reply.objects).toHaveLength(count === 0 ? 1 : 2);
    if (count > 0) expect(reply.objects[1]?.[0]?.['attendance_type_name']).toBe('Ирсэн');
  });

  // The code is compared whole with the client ids, so "TH501" matches none. In the second row 501
  // does exist, and it is the staff check that turns the client's token down.
  it.each([
    ['an unknown code', 'TH501', manager],
    ['a client who asks', '501', demoClient],
  ])('refuses %s', async (_what, code, token) => {
    expect((await lookUp(code, token)).isSuccess).toBe('False');
  });
});

describe("the staff's mark of a scanned client", () => {
  it('marks the session present, which the next lookup shows', async () => {
    expect((await mark('10')).isSuccess).toBe('True');
    const [, sessions] = (await lookUp('501')).objects;
    expect(sessions?.[0]).toMatchObject({
      attendance_type_id: '10',
      attendance_type_name: 'Ирсэн',
    });
  });

  it('takes a mark away for JSON null', async () => {
    // Sets a mark first so that the null has something to take away; the next lookup then gives an
    // empty text, not null.
    await mark('30');
    expect((await mark(null)).isSuccess).toBe('True');
    expect((await lookUp('501')).objects[1]?.[0]?.['attendance_type_id']).toBe('');
  });

  // The rows hold functions because the table is built before beforeEach has set the app and the
  // device code. In the last row 09:00 comes after the spread and so replaces 07:30.
  it.each([
    ['an unknown client', () => mark('10', manager, '999'), 'Үйлчлүүлэгч олдсонгүй.'],
    ['an unknown type', () => mark('99'), 'Ирцийн төрөл буруу байна.'],
    [
      'a session the client does not have',
      () =>
        call(paths.mark, {
          client_id: '501',
          ...yoga,
          start_time: '09:00',
          attendance_type_id: '10',
        }),
      'Хичээл олдсонгүй.',
    ],
  ])('refuses %s with a message', async (_what, send, message) => {
    const reply = await send();
    expect([reply.isSuccess, reply.custom_error_message]).toEqual(['False', message]);
  });

  it('still lets a client check in to their own session', async () => {
    // The same request goes out twice with the client's own token: the first is taken, the second
    // meets the mark already there.
    expect((await mark('10', demoClient)).isSuccess).toBe('True');
    expect((await mark('10', demoClient)).custom_error_message).toBe(
      'Ирц аль хэдийн бүртгэгдсэн байна.',
    );
  });
});
