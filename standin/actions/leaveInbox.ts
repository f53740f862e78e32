// The staff's side of leave requests: the inbox of the courses they work on, one request as
// it stands now, and the decision.
import { ok, refused, flag } from '../envelope.ts';
import { attendanceTypes } from '../data/enrolments.ts';
import type { Organisation } from '../data/organisation.ts';
import type { AttendanceRequestRow, UserRow } from '../data/rows.ts';
import { coursesOfStaff } from '../data/staffSessions.ts';
import { leaveRequests as allLeaveRequests } from '../data/views.ts';
import { dayOf, leaveRequestActions } from './leaveRequests.ts';
import { forCaller, text, userOfToken } from './request.ts';
import type { ActionHandler, ActionTable } from './types.ts';

/**
 * This string is both the key that finds the client's handler in leaveRequestActions and the key
 * the dispatching handler is registered under below. If the two differed, clientDetails would be
 * undefined, and the cast would hide that from the type checker.
 */
const detailsPath = 'tovra/Activities/getClientCourseSessionRequestDetails';

/** The requests of the staff member's courses: undecided first, then the latest sessions. */
export function inboxOf(org: Organisation, user: UserRow): AttendanceRequestRow[] {
  // The details and the decision handlers both search this list too, so the set of own courses
  // also limits which requests a staff member can read or decide.
  const own = new Set(coursesOfStaff(org, user).map((c) => c.course_id));
  // The key is compared as text, so it follows time only while dates are written year first and
  // all parts are zero-padded.
  const when = (r: AttendanceRequestRow) => `${r.course_date} ${r.start_time}`;
  // An undecided request counts 0 and a decided one 1, so 0 - 1 = -1 puts the undecided first. A
  // rejection counts as decided, because only undefined means open. Equal groups give 0 and fall
  // through to the later session first.
  return allLeaveRequests(org)
    .filter((r) => own.has(r.course_id))
    .sort(
      (a, b) =>
        Number(a.isApproved !== undefined) - Number(b.isApproved !== undefined) ||
        when(b).localeCompare(when(a)),
    );
}

interface SessionOfRequest {
  clientId: string;
  courseId: string;
  day: string;
  start: string;
}

/**
 * Brings the body to the forms isOf compares: "2026.12.22" becomes "2026-12-22" and "07:30:00"
 * becomes "07:30". An empty course id stays empty and is matched literally, unlike in the client's
 * view, where it means any course.
 */
function sessionOfBody(body: Record<string, unknown>): SessionOfRequest {
  return {
    clientId: text(body['client_id']),
    courseId: text(body['course_id']),
    day: dayOf(text(body['course_date'])),
    start: text(body['start_time']).slice(0, 5),
  };
}

/**
 * The row is cut down the same way as the body, so a stored "11:00:00" meets a sent "11:00".
 */
const isOf = (r: AttendanceRequestRow, s: SessionOfRequest) =>
  r.client_id === s.clientId &&
  r.course_id === s.courseId &&
  dayOf(r.course_date) === s.day &&
  r.start_time.slice(0, 5) === s.start;

// Staff read any request of their courses; everyone else gets the client's own view.
const clientDetails = leaveRequestActions[detailsPath] as ActionHandler;
const staffDetails = forCaller({ who: 'staff' }, (ctx, user) => {
  const wanted = sessionOfBody(ctx.body);
  // Without a client id the staff member's own client account is meant, if there is one.
  if (wanted.clientId === '') wanted.clientId = user.client?.client_id ?? '';
  if (wanted.day === '' || wanted.start === '')
    return refused(null, 'course_date and start_time are required');
  const found = inboxOf(ctx.world.org, user).find((r) => isOf(r, wanted));
  // A request that is not found is still a success, with an empty list.
  return ok([{ client_course_session_request_details: found ? [found] : [] }]);
});

export const leaveInboxActions: ActionTable = {
  'tovra/Activities/getClientCourseSessionRequests': forCaller({ who: 'staff' }, (ctx, user) =>
    ok([inboxOf(ctx.world.org, user)]),
  ),

  // The choice is made before forCaller runs, because the two handlers admit different callers. A
  // user who is both employee and client gets the staff view.
  [detailsPath]: (ctx) =>
    userOfToken(ctx.world, ctx.body['user_token'])?.employee
      ? staffDetails(ctx)
      : clientDetails(ctx),

  'tovra/Activities/modifyClientCourseSessionRequestApproval': forCaller(
    { who: 'staff' },
    (ctx, user) => {
      const { org } = ctx.world;
      const wanted = sessionOfBody(ctx.body);
      const decision = text(ctx.body['isApproved']);
      if (decision !== 'true' && decision !== 'false')
        return refused(null, 'isApproved is "true" or "false"');
      // The leave type is required for a rejection as well as for an approval.
      if (text(ctx.body['attendance_type_id']) !== attendanceTypes.leave.id)
        return refused(null, 'a leave is attendance type 20');
      // This check must come before the search below, which goes through the enrolments of the
      // whole organisation and knows nothing of the caller's courses.
      if (!inboxOf(org, user).some((r) => isOf(r, wanted)))
        return refused('Хүсэлт олдсонгүй', 'no such request');
      // A client can have several purchases of one course, so the sessions of all of them are
      // searched together for the one that carries a request.
      const attendance = org.enrolments
        .filter((e) => e.clientId === wanted.clientId && e.plan.course_id === wanted.courseId)
        .flatMap((e) => e.plan.client_course_attendances)
        .find(
          (a) =>
            a.hasRequest === 'True' &&
            dayOf(a.course_date) === wanted.day &&
            a.start_time.slice(0, 5) === wanted.start,
        );
      if (!attendance) return refused('Хүсэлт олдсонгүй', 'no such request');
      // Either answer is final: once a decision is stored, approval or rejection, a second one is
      // refused and the first stays.
      if (attendance.request_isApproved !== undefined)
        return refused('Хүсэлт шийдвэрлэгдсэн байна', 'already decided');
      const approved = decision === 'true';
      attendance.request_isApproved = flag(approved);
      attendance.request_approved_note = text(ctx.body['approved_note']);
      attendance.request_approved_username = user.employee.employee_name;
      // Only an approval turns the session into a leave. A rejection stores the answer, note and
      // name but leaves the attendance as it was.
      if (approved) {
        attendance.attendance_type_id = attendanceTypes.leave.id;
        attendance.attendance_status = attendanceTypes.leave.name;
      }
      return ok();
    },
  ),
};
