// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tokenOf } from '../data/clients.ts';
import { standinHarness, type Reply } from '../testHarness.ts';
import { makeupPaths } from './makeup.ts';
import { sessionAttendancePaths } from './sessionAttendance.ts';
import { clientCourseEmpPaths } from './clientCourseEmp.ts';

const manager = tokenOf('651');
/**
 * The harness takes the manager's token, so a call without a third argument is made as staff; the
 * client's token is passed explicitly where a refusal is expected.
 */
const { call } = standinHarness(manager);
const demoClient = tokenOf('601');

type Row = Record<string, unknown>;

/**
 * A booking that is valid as it stands, so each refusal case below changes only what its own check
 * looks at. The purchase is named by its course, 203, which the save action resolves to the
 * client's latest purchase of that course. The empty related fields mean that no missed session is
 * replaced.
 */
const booking = (more: Row = {}) => ({
  client_course_session_type_id: '20',
  client_id: '501',
  course_date: '2026.12.22',
  course_id: '212',
  purchased_course_id: '203',
  start_time: '11:00',
  related_course_id: '',
  related_course_date: '',
  related_start_time: '',
  ...more,
});

const titlesOf = (reply: Reply<Row[]>) => (reply.objects[0] ?? []).map((c) => c['course_id']);

describe('the courses offered for a make-up', () => {
  it.each([
    ['the course', '203'],
    ['the purchase, as the session rows name it', '5001'],
  ])('are the service’s courses with classes ahead, named by %s', async (_what, named) => {
    const reply = await call<Row[]>(makeupPaths.courses, { course_id: named });
    // Purchase 5001 resolves to course 203, so both names give the same list. The purchased course
    // itself is included, and the order is that of the organisation's courses.
    expect(titlesOf(reply)).toEqual(['203', '204', '212']);
  });

  it('are none for a course that is not there, and none for a client', async () => {
    // An unknown course is answered with success and an empty list, while a client's token is
    // refused outright.
    expect(titlesOf(await call<Row[]>(makeupPaths.courses, { course_id: '999' }))).toEqual([]);
    expect((await call(makeupPaths.courses, { course_id: '203' }, demoClient)).isSuccess).toBe(
      'False',
    );
  });
});

describe('the sessions offered', () => {
  it('leave out the client’s own and propose the first', async () => {
    const reply = await call<Row>(makeupPaths.sessions, { client_id: '501', course_id: '212' });
    const [sets] = reply.objects;
    const sessions = sets?.['course_sessions'] as Row[];
    expect(sessions.map((s) => s['course_date'])).toEqual([
      '2026-12-22T00:00:00',
      '2026-12-25T00:00:00',
      '2026-12-29T00:00:00',
    ]);
    // The proposed date is the first offered session's date, so it depends on the order of the
    // list above.
    expect(sets?.['default_makeup_date']).toEqual([{ default_makeup_date: '2026-12-22T00:00:00' }]);
    // the evening yoga is the client's own: none of its sessions is offered
    const own = await call<Row>(makeupPaths.sessions, { client_id: '501', course_id: '204' });
    expect(own.objects[0]?.['course_sessions']).toEqual([]);
    // With nothing to offer the key is left out altogether, not sent as an empty list.
    expect(own.objects[0]).not.toHaveProperty('default_makeup_date');
  });
});

describe('a booked make-up', () => {
  it('shows in the session’s list, among the purchase’s sessions and on the missed one', async () => {
    // These three values together pick the missed session out of the purchase's own sessions. The
    // date is sent with dots and matched after dayOf has turned them into dashes.
    const missed = {
      related_course_id: '203',
      related_course_date: '2026.12.22',
      related_start_time: '07:30',
    };
    expect((await call(makeupPaths.save, booking(missed))).isSuccess).toBe('True');

    const session = await call<Row>(sessionAttendancePaths.details, {
      course_id: '212',
      course_date: '2026.12.22',
      start_time: '11:00',
    });
    const clients = session.objects[0]?.['course_session_active_clients'] as Row[];
    // The booking named the purchase by course 203, but the guest row carries the purchase's own
    // id, 5001. The note points at the missed session; without one it would name the booked
    // session instead.
    expect(clients.find((c) => c['client_id'] === '501')).toMatchObject({
      client_course_session_type_id: '20',
      purchased_course_id: '5001',
      note: 'Нөхөн оролт: 2026.12.22 07:30',
    });

    const course = await call<Row>(clientCourseEmpPaths.details, {
      client_id: '501',
      course_id: '203',
    });
    const sessions = course.objects[0]?.['client_sessions'] as Row[];
    // The purchase's sessions now mix two courses, so the filter keeps those of the make-up course
    // and the exact list proves the booking was added once. The sent "11:00" is stored as
    // "11:00:00".
    expect(sessions.filter((s) => s['course_id'] === '212')).toEqual([
      expect.objectContaining({
        course_date: '2026-12-22T00:00:00',
        start_time: '11:00:00',
        client_course_session_type_id: '20',
        note: 'Нөхөн оролт: 2026.12.22 07:30',
      }),
    ]);
    const leave = sessions.find(
      (s) => s['course_id'] === '203' && s['course_date'] === '2026-12-22T00:00:00',
    );
    // The missed session points the other way, to the 11:00 booking. An earlier note would be kept
    // and joined with "; ", so this exact match also needs the note to have been empty.
    expect(leave?.['note']).toBe('Нөхөн оролт: 2026.12.22 11:00');

    // the booked session is no longer offered
    const again = await call<Row>(makeupPaths.sessions, { client_id: '501', course_id: '212' });
    const offered = again.objects[0]?.['course_sessions'] as Row[];
    expect(offered.map((s) => s['course_date'])).not.toContain('2026-12-22T00:00:00');
  });

  // The save action checks the kind of session first, then client, purchase, session and finally
  // whether the place is taken. Client 502 gets the purchase message, so that client must exist.
  // The wrong kind has no text for the user, hence null.
  it.each([
    [
      'a session the client is in already',
      booking({ course_id: '203', start_time: '07:30' }),
      'Үйлчлүүлэгч энэ хичээлд бүртгэлтэй байна.',
    ],
    ['a day the course has no class', booking({ course_date: '2026.12.23' }), 'Хичээл олдсонгүй.'],
    ['a client without that purchase', booking({ client_id: '502' }), 'Худалдан авалт олдсонгүй.'],
    ['another kind of session', booking({ client_course_session_type_id: '30' }), null],
  ])('refuses %s', async (_what, body, message) => {
    const reply = await call(makeupPaths.save, body);
    expect(reply.isSuccess).toBe('False');
    expect(reply.custom_error_message).toBe(message);
  });
});
