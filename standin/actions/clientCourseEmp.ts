// A client's course as staff see it: the client, the course with the purchase's dates, every
// session of the client's purchases of it, today's freeze and the attendance settings; and
// the freezes of that course with their save and delete.
import { flag, ok, refused } from '../envelope.ts';
import { serviceDate, today } from '../data/dates.ts';
import type { Organisation } from '../data/organisation.ts';
import type { ClientCourseFreezeRow } from '../data/rows.ts';
import { enrolmentsOf, sessionClients, sessionsInOrder } from '../data/views.ts';
import { dayOf } from './leaveRequests.ts';
import { forCaller, text } from './request.ts';
import type { ActionTable } from './types.ts';

/**
 * Serves the staff page of one client's course and the editing of its freezes, under paths kept
 * here as constants that also key the action table. A request names a client and a course, and the
 * helpers turn that pair into purchases, a client row and freezes. The freeze handlers write to
 * org.freezes, which the details handler reads again on each call, so a saved or deleted freeze
 * shows on the next load. Days are compared as year-month-day text.
 */
export const clientCourseEmpPaths = {
  details: 'tovra/Clients/getClientCourseDetails_Emp',
  freezes: 'tovra/clients/getClientCourseFreezeLogsEmp',
  saveFreeze: 'tovra/clients/modClientCourseFreezeLogEmp',
  deleteFreeze: 'tovra/clients/delClientCourseFreezeLogEmp',
} as const;

const freezeTexts = {
  noCourse: 'Сургалт олдсонгүй.',
  noFreeze: 'Түр зогсоолт олдсонгүй.',
  badDate: 'Огноо буруу байна.',
  endBeforeStart: 'Дуусах огноо эхлэх огнооноос өмнө байж болохгүй.',
} as const;

/**
 * A client may have bought the same course more than once, so this gives a list, empty when there
 * is no purchase.
 */
const purchasesOf = (org: Organisation, clientId: string, courseId: string) =>
  enrolmentsOf(org, clientId).filter((e) => e.plan.course_id === courseId);

/** The client's row as a session lists it, from any session of the purchase. */
function clientRowOf(org: Organisation, clientId: string, courseId: string) {
  // Asks sessionClients for the list of each session in turn and stops at the first one that has
  // the client. The start time is cut to hours and minutes, so 07:30:00 is looked up as 07:30.
  for (const e of purchasesOf(org, clientId, courseId)) {
    for (const a of e.plan.client_course_attendances) {
      const row = sessionClients(
        org,
        courseId,
        dayOf(a.course_date),
        a.start_time.slice(0, 5),
      ).find((r) => r.client_id === clientId);
      if (row) return row;
    }
  }
  // No session lists the client, so a shorter row is made from the client's record. For an unknown
  // id the result is undefined, which the details handler turns into a refusal.
  const client = org.clients.find((c) => c.client_id === clientId);
  return (
    client && {
      client_id: client.client_id,
      client_name: client.client_name,
      mobile: client.mobile,
    }
  );
}

const freezesOf = (org: Organisation, clientId: string, courseId: string) =>
  org.freezes.filter((f) => f.client_id === clientId && f.course_id === courseId);

/** A day the editor writes, yyyy.MM.dd, as year-month-day; undefined for anything else. */
function dayOfField(value: unknown): string | undefined {
  // The pattern checks only the shape, so 2026.13.45 gets past it and is left to the date check
  // below.
  const match = /^(\d{4})\.(\d{2})\.(\d{2})$/.exec(text(value));
  if (!match) return undefined;
  const day = `${match[1]}-${match[2]}-${match[3]}`;
  const parsed = new Date(`${day}T00:00:00Z`);
  // A day the calendar lacks, such as 2026.02.30, either fails to parse or rolls over into March.
  // The first test catches the one and the comparison with the written day the other.
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().startsWith(day) ? day : undefined;
}

export const clientCourseEmpActions: ActionTable = {
  [clientCourseEmpPaths.details]: forCaller({ who: 'staff' }, (ctx) => {
    const { org } = ctx.world;
    const clientId = text(ctx.body['client_id']);
    const courseId = text(ctx.body['course_id']);
    const course = org.courses.find((c) => c.course_id === courseId);
    const client = clientRowOf(org, clientId, courseId);
    if (!course || !client) return refused(freezeTexts.noCourse, 'no such course or client');
    const own = purchasesOf(org, clientId, courseId);
    const sessions = own.flatMap((e) => sessionsInOrder(e));
    // The earliest start over all the purchases, while the end below is the latest, so the summary
    // spans repeated purchases. Sorting as text gives the order of time as long as the year comes
    // first.
    const first = own.map((e) => e.purchase.start_date).sort()[0] ?? '';
    const last =
      own
        .map((e) => e.purchase.end_date)
        .sort()
        .at(-1) ?? '';
    const freezes = freezesOf(org, clientId, courseId);
    // Today's freeze when there is one, else the latest; an empty list without any.
    const frozen = freezes.find((f) => f.isToday_freezed === 'True') ?? freezes.at(-1);
    // One extendable purchase is enough. The result replaces the course's own isExtend in a copy,
    // so the stored course is not changed.
    const extendable = own.some((e) => e.plan.course?.isExtend === 'True');
    return ok([
      {
        client_info: [client],
        course_teachers: course.teachers,
        course_info: [{ ...course, isExtend: flag(extendable) }],
        client_course_summary: [
          {
            client_course_start_date: first.slice(0, 10).replaceAll('-', '.'),
            client_course_end_date: last.slice(0, 10).replaceAll('-', '.'),
          },
        ],
        client_sessions: sessions,
        freeze_info: frozen ? [frozen] : [],
        attendance_config: [
          {
            isShow_checkin_checkout_time: course.isShow_attendance_checkin_checkout_time,
            isEnable_checkout_time: 'True',
          },
        ],
      },
    ]);
  }),

  [clientCourseEmpPaths.freezes]: forCaller({ who: 'staff' }, (ctx) => {
    const { org } = ctx.world;
    // A client or course without freezes gives an empty list, not a refusal.
    const rows = freezesOf(org, text(ctx.body['client_id']), text(ctx.body['course_id']));
    return ok([{ client_course_freeze_logs: rows }]);
  }),

  [clientCourseEmpPaths.saveFreeze]: forCaller({ who: 'staff' }, (ctx) => {
    const { org } = ctx.world;
    const id = text(ctx.body['client_course_freeze_log_id']);
    const clientId = text(ctx.body['client_id']);
    const courseId = text(ctx.body['course_id']);
    if (purchasesOf(org, clientId, courseId).length === 0)
      return refused(freezeTexts.noCourse, 'the client has no purchase of the course');
    const start = dayOfField(ctx.body['start_date']);
    const end = dayOfField(ctx.body['end_date']);
    if (!start || !end) return refused(freezeTexts.badDate, 'bad start_date or end_date');
    // Text comparison is right here because both days have the same zero-padded form. Equal days
    // pass and make a freeze of one day.
    if (end < start) return refused(freezeTexts.endBeforeStart, 'end before start');
    // isToday_freezed is worked out at the time of saving, with both ends counted: if today is
    // 2026-12-21, a freeze from 2026-12-20 to 2026-12-21 gets True.
    const values = {
      start_date: serviceDate(start),
      end_date: serviceDate(end),
      note: text(ctx.body['note']),
      isToday_freezed: flag(start <= today && end >= today),
    };
    if (id === '-1') {
      // New ids start at 3001, because 3000 is the floor of the maximum; with 3004 as the highest,
      // the next is 3005.
      const next =
        Math.max(3000, ...org.freezes.map((f) => Number(f.client_course_freeze_log_id) || 0)) + 1;
      const row: ClientCourseFreezeRow = {
        client_course_freeze_log_id: String(next),
        course_id: courseId,
        client_id: clientId,
        ...values,
      };
      org.freezes.push(row);
      return ok();
    }
    // The id must belong to this client and course, so an edit cannot reach a freeze of another
    // pair.
    const row = org.freezes.find(
      (f) =>
        f.client_course_freeze_log_id === id &&
        f.client_id === clientId &&
        f.course_id === courseId,
    );
    if (!row) return refused(freezeTexts.noFreeze, 'no such freeze');
    // Changes the stored row itself; its id, client and course stay as they were.
    Object.assign(row, values);
    return ok();
  }),

  [clientCourseEmpPaths.deleteFreeze]: forCaller({ who: 'staff' }, (ctx) => {
    const { org } = ctx.world;
    const id = text(ctx.body['client_course_freeze_log_id']);
    const at = org.freezes.findIndex((f) => f.client_course_freeze_log_id === id);
    if (at < 0) return refused(freezeTexts.noFreeze, 'no such freeze');
    org.freezes.splice(at, 1);
    return ok();
  }),
};
