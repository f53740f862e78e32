// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { loadSettings } from '../settings.ts';
import { issueDeviceCode } from '../testing.ts';
import { tokenOf } from '../data/clients.ts';
import { sessionAttendancePaths as paths, sessionTexts } from './sessionAttendance.ts';

/**
 * Exercises the staff's session page by sending requests to a server built in the test process,
 * with a manager's token unless a test passes another. Each test starts from a new server and
 * device code, so marks and removals made in one do not reach the next. Most tests of a change
 * send it first and then read the session again, which shows that the server kept it and not
 * merely that it answered well.
 */
const settings = loadSettings();
let app: FastifyInstance;
let device = '';

interface Reply {
  isSuccess: 'True' | 'False';
  custom_error_message: string | null;
  objects: unknown[];
}
/**
 * Values may be undefined because a time that the server has deleted is left out of the JSON
 * altogether.
 */
type Row = Record<string, string | undefined>;
type Details = Record<string, Row[]>;

const manager = tokenOf('651');
const client = tokenOf('601');
/**
 * Times are sent as hours and minutes, while the replies carry seconds: 17:00 comes back as
 * 17:00:00.
 */
const hipHop = { course_id: '201', course_date: '2026.12.21', start_time: '17:00' };

async function call(path: string, keys: Record<string, unknown>, token = manager) {
  const reply = await app.inject({
    method: 'POST',
    url: `/${path}`,
    payload: JSON.stringify({ user_token: token, device_code: device, ...keys }),
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  // Holds for refusals too, which are told apart by isSuccess and not by the status.
  expect(reply.statusCode).toBe(200);
  return reply.json<Reply>();
}

async function details(session: Record<string, string> = hipHop): Promise<Details> {
  const reply = await call(paths.details, session);
  expect(reply.isSuccess).toBe('True');
  return (reply.objects[0] ?? {}) as Details;
}

/**
 * Fetches the hip hop session again on every call, so a row read after a mark shows the stored
 * state.
 */
const rowOf = async (clientId: string) =>
  (await details()).course_session_active_clients?.find((r) => r['client_id'] === clientId);

/**
 * A null code is sent as a JSON null, which is one of the two ways to take a mark away.
 */
const mark = (clientId: string, code: string | null, session = hipHop) =>
  call(paths.mark, { client_id: clientId, ...session, attendance_type_id: code });

beforeEach(async () => {
  app = buildServer(settings);
  await app.ready();
  device = await issueDeviceCode(app, settings);
});

describe("today's hip hop class", () => {
  it('holds a client in every state, with counts that follow the rows', async () => {
    const d = await details();
    const rows = d.course_session_active_clients ?? [];
    // Each row becomes client id, session type and mark, with a dash for a mark that is empty or
    // absent.
    const states = rows.map(
      (r) =>
        `${r['client_id']} ${r['client_course_session_type_id']} ${r['attendance_type_id'] || '-'}`,
    );
    // The order is checked as well: 505, who bought this course, stands before the guests.
    expect(states).toEqual([
      '505 1 -',
      '501 20 -',
      '502 20 20',
      '503 20 11',
      '504 20 30',
      '506 30 10',
      '507 30 -',
    ]);
    expect(rows[0]?.['calc_active_not_started_ended_type']).toBe('1.Active');
    // These follow from the rows above: 503 and 506 came, which makes two attended, one of each
    // guest kind. Only 506 has an arrival and no departure, so one is in the hall. Clients 502 and
    // 504 give the one leave and the one absence.
    expect(d.attendance_summary?.[0]).toMatchObject({
      total_client_count: '7',
      attended_count: '2',
      present_in_hall_count: '1',
      leave_of_absence_count: '1',
      absented_count: '1',
      nuhun_suusan_attended_count: '1',
      unregistered_client_attended_count: '1',
    });
    expect(d.course_info?.[0]).toMatchObject({ course_id: '201', start_time: '17:00:00' });
    expect(d.attendance_config?.[0]).toEqual({
      isShow_checkin_checkout_time: 'True',
      isEnable_checkout_time: 'True',
    });
  });

  it('offers the leave requests still waiting, not the decided ones', async () => {
    const tomorrow = { course_id: '203', course_date: '2026.12.22', start_time: '07:30' };
    const waiting = (await details(tomorrow)).client_course_session_requests ?? [];
    expect(waiting.map((r) => [r['client_id'], r['client_note']])).toEqual([
      ['501', 'Эмнэлгийн үзлэгтэй'],
    ]);
    expect((await details()).client_course_session_requests).toEqual([]);
  });

  it('names the course on a day without its class, with nobody in it', async () => {
    // The same course and hour on the following day, when there is no class: the header must then
    // come from the course itself.
    const d = await details({ ...hipHop, course_date: '2026.12.22' });
    expect(d.course_info?.[0]?.['course_title']).toBe('Хип хоп – анхан шат');
    expect(d.course_session_active_clients).toEqual([]);
  });
});

describe('the marks staff set', () => {
  // Client 505 has no arrival yet, so code 10 sets the start of the class, 17:00. Client 506 had
  // arrived at 16:58; code 11 keeps that and adds the end of the class, 18:00. The other codes
  // leave neither time.
  it.each([
    // [client, code, type after, arrival kept, departure]
    ['505', '10', '10', '17:00:00', undefined],
    ['506', '11', '11', '16:58:00', '18:00:00'],
    ['506', '0', '', undefined, undefined],
    ['503', null, '', undefined, undefined],
    ['501', '20', '20', undefined, undefined],
    ['506', '30', '30', undefined, undefined],
  ])('%s marked %j', async (clientId, code, type, arrival, departure) => {
    expect((await mark(clientId, code)).isSuccess).toBe('True');
    const row = await rowOf(clientId);
    expect(row?.['attendance_type_id']).toBe(type);
    expect(row?.['attendance_checkin_time']).toBe(arrival);
    expect(row?.['attendance_checkout_time']).toBe(departure);
  });

  it("writes a course client's mark into their own purchase", async () => {
    // The mark is set through the staff's page and read through a different action, so the test
    // passes only if both work on the same purchase record.
    await mark('505', '10');
    const reply = await call('tovra/Clients/getMobileClientTodaysCourseSessions', {
      client_code: '505',
    });
    const sessions = reply.objects[1] as Row[] | undefined;
    expect(sessions?.[0]?.['attendance_type_id']).toBe('10');
  });

  it.each([
    ['a client not in the session', '502', '10', sessionTexts.noSession],
    ['a departure of a client who never came', '507', '11', sessionTexts.notCame],
    ['an unknown code', '505', '40', sessionTexts.badType],
    ['a client who does not exist', '999', '10', sessionTexts.noClient],
  ])('refuses %s', async (_what, clientId, code, message) => {
    // Client 502 does belong to the hip hop class, so that case names course 203 instead to reach
    // the refusal for a client outside the session. The other cases stay in course 201 and fail
    // for their client or code.
    const reply = await mark(clientId, code, {
      ...hipHop,
      course_id: clientId === '502' ? '203' : '201',
    });
    expect(reply.isSuccess).toBe('False');
    expect(reply.custom_error_message).toBe(message);
  });

  it("leaves a client's own check-in as it was", async () => {
    // The same path as a staff mark but with a client's token, so the request goes to the check-in
    // handler, which turns this code down with its own message.
    const own = await call(
      paths.mark,
      {
        client_id: '501',
        course_id: '203',
        course_date: '2026.12.21',
        start_time: '07:30',
        attendance_type_id: '30',
      },
      client,
    );
    expect(own.custom_error_message).toBe('Зөвхөн ирцээ бүртгүүлэх боломжтой.');
  });
});

describe('the session dates', () => {
  it('lists the sessions from three weeks back to five ahead, in the order held', async () => {
    const reply = await call(paths.sliderDates, {
      course_id: '201',
      course_date: '',
      start_time: '',
    });
    // The first ten characters are year, month and day, so comparing and sorting them as text
    // follows the calendar.
    const dates = (reply.objects[0] as Row[]).map((r) => r['course_date']?.slice(0, 10));
    // The two limits lie 21 days before and 35 days after the day of the hip hop class.
    expect(dates[0]! >= '2026-11-30').toBe(true);
    expect(dates.at(-1)! <= '2027-01-25').toBe(true);
    expect(dates).toContain('2026-12-21');
    expect([...dates].sort()).toEqual(dates);
  });
});

describe('taking a client out of a course', () => {
  // The client must have a purchase of the course, and it must have ended. Client 507 sits in the
  // hip hop class as a guest without a purchase, and so counts as not in the course.
  it.each([
    ['an ended purchase', '502', '210', 'True', null],
    ['a purchase still running', '505', '201', 'False', sessionTexts.stillActive],
    ['somebody not in the course', '507', '201', 'False', sessionTexts.noClient],
  ])('for %s', async (_what, clientId, courseId, success, message) => {
    const reply = await call(paths.remove, { course_id: courseId, client_id: clientId });
    expect(reply.isSuccess).toBe(success);
    expect(reply.custom_error_message).toBe(message);
  });

  it('drops the removed client from the sessions of the course', async () => {
    const ended = { course_id: '210', course_date: '2026.12.16', start_time: '' };
    // The session is taken from the slider's reply, so the test does not depend on which days
    // course 210 was held.
    const dates = await call(paths.sliderDates, { course_id: '210' });
    const last = (dates.objects[0] as Row[]).at(-1);
    const session = {
      ...ended,
      course_date: last?.['course_date'] ?? '',
      start_time: last?.['start_time']?.slice(0, 5) ?? '',
    };
    const before = (await details(session)).course_session_active_clients ?? [];
    // Makes sure the client was listed to begin with; otherwise the check after the removal would
    // pass without any removal.
    expect(before.map((r) => r['client_id'])).toContain('502');
    await call(paths.remove, { course_id: '210', client_id: '502' });
    const after = (await details(session)).course_session_active_clients ?? [];
    expect(after.map((r) => r['client_id'])).not.toContain('502');
  });
});
