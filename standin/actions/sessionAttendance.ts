// The staff's page of one session: the course's session dates, the session with its clients,
// leave requests and counts, the marks staff set, and taking an ended client out of a course.
// A client's own check-in shares the mark's path and is answered as before.
import { ok, refused } from '../envelope.ts';
import { attendanceTypes, settleSessions, type Enrolment } from '../data/enrolments.ts';
import { addDays, serviceDate, serviceTime, today } from '../data/dates.ts';
import type { Organisation } from '../data/organisation.ts';
import type { ClientCourseAttendanceRow, CourseClientRow, CourseRow } from '../data/rows.ts';
import { attendanceNameOf, departed, sessionKinds } from '../data/sessions.ts';
import { sessionClients, sessionHeader, sliderDates } from '../data/views.ts';
import { weekdayOf } from '../data/courses.ts';
import { clientCourseActions } from './clientCourses.ts';
import { dayOf } from './leaveRequests.ts';
import { forCaller, text, userOfToken } from './request.ts';
import type { ActionHandler, ActionTable } from './types.ts';

/**
 * Answers the staff's requests about a course session from the world's in-memory data. The request
 * body is first reduced to a course, a day and a start time, and that triple is used both to list
 * the session's clients and to find the one record a mark changes. Marks are written in place, so
 * the next reading of the session shows and counts them. A removal only notes a key that the
 * listing filters by, leaving the purchase as it is. The mark path must stay equal to the one in
 * the client actions, where the clients' own handler is looked up by it.
 */
export const sessionAttendancePaths = {
  sliderDates: 'tovra/Activities/getCourseAttendanceSliderDates',
  details: 'tovra/Teachers/GetCourseSessionDetails_Emp',
  mark: 'tovra/activities/modClientCourseSessionAttendance',
  remove: 'tovra/Courses/removeClientFromCourse',
} as const;

/**
 * These are passed as the first argument of a refusal and reach the app as its custom error
 * message; the second argument is a separate English reason.
 */
export const sessionTexts = {
  noCourse: 'Сургалт олдсонгүй.',
  noClient: 'Үйлчлүүлэгч олдсонгүй.',
  noSession: 'Хичээл олдсонгүй.',
  badType: 'Ирцийн төрөл буруу байна.',
  notCame: 'Ирээгүй үйлчлүүлэгчийн явсан цагийг бүртгэх боломжгүй.',
  stillActive: 'Идэвхтэй үйлчлүүлэгчийг ангиас гаргах боломжгүй.',
} as const;

/** How far the slider reaches back and ahead of today. */
const sliderReach = { back: 21, ahead: 35 } as const;

/** The staff's words for a purchase's state, as the session rows carry them. */
const standings: Record<string, string> = {
  '1': '1.Active',
  '2': '2.NotStarted',
  '3': '3.Ended',
  '4': '4.Frozen',
};

/**
 * The date is held as year-month-day with dashes and the start as hours and minutes. Sessions are
 * found by comparing these as exact text, so any other form would match nothing.
 */
interface Session {
  course: CourseRow;
  date: string;
  start: string;
}

function sessionOf(org: Organisation, body: Record<string, unknown>): Session | undefined {
  const course = org.courses.find((c) => c.course_id === text(body['course_id']));
  const date = dayOf(text(body['course_date']));
  // Drops the seconds, so 17:00:00 and 17:00 name the same session.
  const start = text(body['start_time']).slice(0, 5);
  // Only the form of the date and time is checked here. A day without a class still gives a
  // session, which the details page can then show with an empty list.
  if (!course || !/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(start))
    return undefined;
  return { course, date, start };
}

/**
 * Course 210 and client 502 give 210:502. Writing and filtering both build the key here, so they
 * cannot drift apart.
 */
const removalKey = (courseId: string, clientId: string) => `${courseId}:${clientId}`;

/** Everyone in the session: the course's own clients first, then its guests. */
export function rosterOf(org: Organisation, s: Session): CourseClientRow[] {
  const removed = new Set(org.sessionRemovals ?? []);
  // Removals are applied to the course's own clients only. The state is put into words on a copy,
  // '3' becoming '3.Ended', and a value with no entry is passed on unchanged.
  const own = sessionClients(org, s.course.course_id, s.date, s.start)
    .filter((r) => !removed.has(removalKey(s.course.course_id, r.client_id)))
    .map((r) => ({
      ...r,
      calc_active_not_started_ended_type:
        standings[r.calc_active_not_started_ended_type] ?? r.calc_active_not_started_ended_type,
    }));
  // Guests match on course, day and start together. Their rows are copied too, so changing a
  // listed row does not change the stored one.
  const guests = org.sessionGuests
    .filter((g) => g.courseId === s.course.course_id && g.date === s.date && g.start === s.start)
    .map((g) => ({
      ...g.row,
      calc_active_not_started_ended_type:
        standings[g.row.calc_active_not_started_ended_type] ??
        g.row.calc_active_not_started_ended_type,
    }));
  return [...own, ...guests];
}

/**
 * A client who has left still attended, so a mark moving from present to departed does not lower
 * the attended counts.
 */
const came = (r: CourseClientRow) =>
  r.attendance_type_id === attendanceTypes.attended.id || r.attendance_type_id === departed.id;

function summaryOf(rows: CourseClientRow[]): Record<string, string> {
  // Counts are sent as text, like the other values of the summary.
  const count = (keep: (r: CourseClientRow) => boolean) => String(rows.filter(keep).length);
  return {
    isShow_total_client_count: 'True',
    isShow_attended_count: 'True',
    isShow_present_in_hall_count: 'True',
    isShow_leave_of_absence_count: 'True',
    isShow_absented_count: 'True',
    isShow_nuhun_suusan_attended_count: 'True',
    isShow_unregistered_client_attended_count: 'True',
    total_client_count: String(rows.length),
    attended_count: count(came),
    present_in_hall_count: count(
      (r) => (r.attendance_checkin_time ?? '') !== '' && (r.attendance_checkout_time ?? '') === '',
    ),
    leave_of_absence_count: count((r) => r.attendance_type_id === attendanceTypes.leave.id),
    absented_count: count((r) => r.attendance_type_id === attendanceTypes.absent.id),
    nuhun_suusan_attended_count: count(
      (r) => r.client_course_session_type_id === sessionKinds.makeUp && came(r),
    ),
    unregistered_client_attended_count: count(
      (r) => r.client_course_session_type_id === sessionKinds.unregistered && came(r),
    ),
  };
}

/** The header of a session; a day the course has no class on still names the course. */
function headerOf(org: Organisation, s: Session) {
  // When the lookup throws, the header is put together from the course row instead, so the page
  // still has a title, a hall and teachers.
  try {
    return sessionHeader(org, s.course.course_id, s.date, s.start);
  } catch {
    const { course } = s;
    const weekday = weekdayOf(s.date);
    // No class gives a length here, so the end time is the same as the start time.
    return {
      course_id: course.course_id,
      course_title: course.course_title,
      course_date: serviceDate(s.date),
      start_time: serviceTime(s.start),
      end_time: serviceTime(s.start),
      hall_name: course.hall_name,
      img_file_id: course.img_file_id,
      get_key: course.get_key,
      schedule_type_id: course.schedule_type_id,
      day_name: weekday.name,
      day_name_short: weekday.short,
      service_name: course.service_name,
      teachers: course.teachers,
      branch_name: course.branch_name,
    };
  }
}

/** A client's place in the session that a mark names: a purchase's session or a guest row. */
type Place =
  | { own: true; enrolment: Enrolment; session: ClientCourseAttendanceRow }
  | { own: false; row: CourseClientRow };

function placeOf(org: Organisation, s: Session, clientId: string): Place | undefined {
  // Filtering makes a new array, so reversing it leaves the stored order alone. Purchases later in
  // the list are tried first: if two purchases of the course hold the same session, the later one
  // gets the mark.
  for (const enrolment of org.enrolments.filter((e) => e.clientId === clientId).reverse()) {
    if (enrolment.plan.course_id !== s.course.course_id) continue;
    // The stored date and time are brought to the session's form before comparing, as they may
    // carry other separators or seconds.
    const session = enrolment.plan.client_course_attendances.find(
      (a) => dayOf(a.course_date) === s.date && a.start_time.slice(0, 5) === s.start,
    );
    if (session) return { own: true, enrolment, session };
  }
  // Reached only when no purchase of the client holds the session, so a purchase takes precedence
  // over a guest row.
  const guest = org.sessionGuests.find(
    (g) =>
      g.courseId === s.course.course_id &&
      g.date === s.date &&
      g.start === s.start &&
      g.row.client_id === clientId,
  );
  // Hands out the stored row itself, not a copy, because the mark is written straight into it.
  return guest ? { own: false, row: guest.row } : undefined;
}

/**
 * The fields that a purchase's session and a guest row have in common, which lets one function
 * mark either.
 */
interface Marked {
  attendance_type_id: string;
  attendance_checkin_time?: string;
  attendance_checkout_time?: string;
}

/**
 * What a code does to a client's mark: present keeps or sets the arrival, leaving records the
 * departure of a client who came, "0" and null take the mark and its times away.
 */
function applyCode(
  row: Marked,
  code: unknown,
  start: string,
  end: string,
): { type: string } | { refusal: string } {
  // The times are deleted, not blanked, so the reply leaves them out altogether.
  const clearTimes = () => {
    delete row.attendance_checkin_time;
    delete row.attendance_checkout_time;
  };
  // Only null and the text '0' clear a mark. A body without the code gives undefined, which is
  // refused further down as an unknown type.
  if (code === null || code === '0') {
    row.attendance_type_id = '';
    clearTimes();
    return { type: '' };
  }
  // A code that is not text, such as the number 10, becomes undefined and ends in the default
  // case.
  const asked = typeof code === 'string' ? code : undefined;
  switch (asked) {
    case attendanceTypes.attended.id:
      row.attendance_type_id = asked;
      // The stand-in has no clock of its own: a present client is taken to come on time.
      row.attendance_checkin_time ??= serviceTime(start);
      // A client marked as left and then as present again is back in the hall: the departure goes,
      // the first arrival stays.
      delete row.attendance_checkout_time;
      return { type: asked };
    case departed.id:
      // Tested before anything is written, so a refused departure leaves the row as it was. Either
      // an arrival time or the present mark is proof enough that the client came.
      if (!(row.attendance_checkin_time ?? '') && row.attendance_type_id !== '10')
        return { refusal: sessionTexts.notCame };
      row.attendance_type_id = asked;
      // Needed for a client marked present with no arrival time: they get the start of the class,
      // so a departure does not stand alone.
      row.attendance_checkin_time ??= serviceTime(start);
      row.attendance_checkout_time = serviceTime(end);
      return { type: asked };
    case attendanceTypes.leave.id:
    case attendanceTypes.absent.id:
      row.attendance_type_id = asked;
      // Neither leave nor absence goes with having been there, so times from an earlier mark are
      // dropped. Otherwise the client would still count as present in the hall.
      clearTimes();
      return { type: asked };
    default:
      return { refusal: sessionTexts.badType };
  }
}

/**
 * Session, client and place are checked in this order before any write, so the first one missing
 * decides the message.
 */
const staffMark = forCaller({ who: 'staff' }, (ctx) => {
  const { org } = ctx.world;
  const s = sessionOf(org, ctx.body);
  if (!s) return refused(sessionTexts.noSession, 'no such session');
  const clientId = text(ctx.body['client_id']);
  // Tells a client who does not exist from one who exists but has no place in this session.
  if (!org.clients.some((c) => c.client_id === clientId))
    return refused(sessionTexts.noClient, 'no such client');
  const place = placeOf(org, s, clientId);
  if (!place) return refused(sessionTexts.noSession, 'the client is not in this session');
  const code = ctx.body['attendance_type_id'];
  // Finds the class by weekday and start. The stored start may include seconds, so its beginning
  // is compared: 17:00:00 matches 17:00.
  const end = s.course.course_occurrences.find(
    (o) => o.day_id === weekdayOf(s.date).id && o.start_time.startsWith(s.start),
  );
  // When no class of that weekday starts then, the session's start serves as the end. A departure
  // from a 17:00 session would then be recorded as 17:00:00.
  const endTime = end?.end_time.slice(0, 5) ?? s.start;
  if (place.own) {
    const done = applyCode(place.session, code, s.start, endTime);
    if ('refusal' in done) return refused(done.refusal, 'refused');
    // The name is written only after the code was accepted, to keep it in step with the type. It
    // is derived from the type just set, which is empty after clearing.
    place.session.attendance_status = attendanceNameOf(done.type);
    // Must follow the mark, since it is given the whole purchase and has to see the session as it
    // now stands.
    settleSessions(place.enrolment);
  } else {
    const done = applyCode(place.row, code, s.start, endTime);
    if ('refusal' in done) return refused(done.refusal, 'refused');
    // A guest row keeps the name in another field than a purchase's session does, and there is no
    // purchase to settle.
    place.row.attendance_type_name = attendanceNameOf(done.type);
  }
  return ok();
});

/**
 * Read once, when this module loads. If the client actions had no handler under this path, the
 * staff handler would take those requests as well.
 */
const clientCheckIn = clientCourseActions[sessionAttendancePaths.mark];

/** Staff mark for others; everyone else is a client checking themselves in. */
const mark: ActionHandler = (ctx) =>
  userOfToken(ctx.world, ctx.body['user_token'])?.employee
    ? staffMark(ctx)
    : (clientCheckIn ?? staffMark)(ctx);

export const sessionAttendanceActions: ActionTable = {
  // The course's sessions from three weeks back to five weeks ahead, in the order held.
  [sessionAttendancePaths.sliderDates]: forCaller({ who: 'staff' }, (ctx) => {
    const { org } = ctx.world;
    const course = org.courses.find((c) => c.course_id === text(ctx.body['course_id']));
    if (!course) return refused(sessionTexts.noCourse, 'no such course');
    // With a reach of 21 back and 35 ahead, the window spans eight weeks around today.
    const from = addDays(today, -sliderReach.back);
    const to = addDays(today, sliderReach.ahead);
    return ok([sliderDates(org, course.course_id, from, to)]);
  }),

  [sessionAttendancePaths.details]: forCaller({ who: 'staff' }, (ctx) => {
    const { org } = ctx.world;
    const s = sessionOf(org, ctx.body);
    if (!s) return refused(sessionTexts.noSession, 'no such session');
    // The client list, the waiting requests and the summary all come from this one reading, so the
    // counts agree with the rows shown.
    const rows = rosterOf(org, s);
    const header = headerOf(org, s);
    // Only the requests still waiting for a decision are offered at the top of the page.
    const waiting = rows.filter(
      (r) => r.hasRequest === 'True' && r.request_isApproved === undefined,
    );
    // Gathers every session with a leave request from all purchases of the waiting clients, in
    // whatever course. A client with requests on two sessions therefore shows a count of 2, even
    // though one of them concerns this session.
    const leaves = org.enrolments
      .filter((e) => waiting.some((r) => r.client_id === e.clientId))
      .flatMap((e) => e.plan.client_course_attendances.map((a) => ({ e, a })))
      .filter(({ a }) => a.hasRequest === 'True');
    return ok([
      {
        course_info: [header],
        course_teachers: s.course.teachers,
        course_session_active_clients: rows,
        course_occurrences: s.course.course_occurrences,
        client_course_session_requests: waiting.map((r) => ({
          client_id: r.client_id,
          client_name: r.client_name,
          img_file_id: r.img_file_id,
          get_key: r.get_key,
          client_note: r.request_client_note,
          request_count: String(leaves.filter(({ e }) => e.clientId === r.client_id).length),
        })),
        attendance_config: [
          {
            isShow_checkin_checkout_time: s.course.isShow_attendance_checkin_checkout_time,
            isEnable_checkout_time: 'True',
          },
        ],
        attendance_summary: [summaryOf(rows)],
      },
    ]);
  }),

  [sessionAttendancePaths.mark]: mark,

  // Only a client whose purchase has ended leaves the course's lists.
  [sessionAttendancePaths.remove]: forCaller({ who: 'staff' }, (ctx) => {
    const { org } = ctx.world;
    const courseId = text(ctx.body['course_id']);
    const clientId = text(ctx.body['client_id']);
    // Takes in all of the client's purchases of this course, as they may have bought it more than
    // once.
    const own = org.enrolments.filter(
      (e) => e.clientId === clientId && e.plan.course_id === courseId,
    );
    // Guests have no purchase of the course, so they are turned down here and cannot be removed
    // this way.
    if (own.length === 0) return refused(sessionTexts.noClient, 'not a client of the course');
    // One purchase that has not ended is enough to refuse. A plan without course details also
    // counts as not ended, because undefined differs from '3'.
    if (own.some((e) => e.plan.course?.client_course_plan_status_type_id !== '3'))
      return refused(sessionTexts.stillActive, 'the purchase has not ended');
    // Adds a key and touches no purchase. Removing the same client twice adds the key twice, which
    // changes nothing, since the listing turns the keys into a set.
    org.sessionRemovals = [...(org.sessionRemovals ?? []), removalKey(courseId, clientId)];
    return ok();
  }),
};
