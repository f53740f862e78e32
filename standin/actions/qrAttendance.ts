// Attendance by the client's QR code, which holds the client id: the client with their
// sessions of today, and the staff's mark on one of them. A client's own check-in shares the
// mark's path and is answered as before.
import { ok, refused } from '../envelope.ts';
import { today } from '../data/dates.ts';
import { attendanceTypes, settleSessions, type Enrolment } from '../data/enrolments.ts';
import type { Organisation } from '../data/organisation.ts';
import type { ClientCourseAttendanceRow, SessionCourseRow } from '../data/rows.ts';
import { enrolmentsOf, sessionCourse } from '../data/views.ts';
import { clientCourseActions } from './clientCourses.ts';
import { dayOf } from './leaveRequests.ts';
import { forCaller, text, userOfToken } from './request.ts';
import type { ActionHandler, ActionTable } from './types.ts';

export const qrAttendancePaths = {
  todaysSessions: 'tovra/Clients/getMobileClientTodaysCourseSessions',
  mark: 'tovra/activities/modClientCourseSessionAttendance',
} as const;

const qrTexts = {
  noClient: 'Үйлчлүүлэгч олдсонгүй.',
  noSession: 'Хичээл олдсонгүй.',
  badType: 'Ирцийн төрөл буруу байна.',
} as const;

/** A client's sessions of today, each as its course at that session with the client's mark. */
function todaysSessions(org: Organisation, clientId: string): SessionCourseRow[] {
  return enrolmentsOf(org, clientId).flatMap((e) => {
    const course = org.courses.find((c) => c.course_id === e.plan.course_id);
    if (!course) return [];
    return e.plan.client_course_attendances
      .filter((a) => dayOf(a.course_date) === today)
      .flatMap((a) =>
        sessionCourse(course, today, a)
          .filter((s) => s.start_time === a.start_time)
          .map((s) => ({ ...s, remaining_sessions_cnt: e.purchase.remaining_sessions_cnt })),
      );
  });
}

/** The session of a client that a mark names by course, day and start. */
function markedSession(
  org: Organisation,
  clientId: string,
  body: Record<string, unknown>,
): { enrolment: Enrolment; session: ClientCourseAttendanceRow } | undefined {
  const courseId = text(body['course_id']);
  const day = dayOf(text(body['course_date']));
  const start = text(body['start_time']).slice(0, 5);
  for (const enrolment of enrolmentsOf(org, clientId).reverse()) {
    if (enrolment.plan.course_id !== courseId) continue;
    const session = enrolment.plan.client_course_attendances.find(
      (a) => dayOf(a.course_date) === day && a.start_time.slice(0, 5) === start,
    );
    if (session) return { enrolment, session };
  }
  return undefined;
}

const markTypes = {
  [attendanceTypes.attended.id]: attendanceTypes.attended,
  [attendanceTypes.leave.id]: attendanceTypes.leave,
  [attendanceTypes.absent.id]: attendanceTypes.absent,
} as Record<string, { id: string; name: string }>;

/** Staff mark any client's session; JSON null takes the mark away. */
const staffMark = forCaller({ who: 'staff' }, (ctx) => {
  const { org } = ctx.world;
  const client = org.clients.find((c) => c.client_id === text(ctx.body['client_id']));
  if (!client) return refused(qrTexts.noClient, 'no such client');
  const found = markedSession(org, client.client_id, ctx.body);
  if (!found) return refused(qrTexts.noSession, 'no such session');
  const { session, enrolment } = found;
  const asked = ctx.body['attendance_type_id'];
  if (asked === null) {
    session.attendance_type_id = '';
    session.attendance_status = '';
    delete session.attendance_checkin_time;
    delete session.attendance_checkout_time;
  } else {
    const type = markTypes[text(asked)];
    if (!type) return refused(qrTexts.badType, 'unknown attendance_type_id');
    session.attendance_type_id = type.id;
    session.attendance_status = type.name;
    // The stand-in has no clock of its own: a present client is taken to come on time.
    if (type === attendanceTypes.attended) session.attendance_checkin_time = session.start_time;
  }
  settleSessions(enrolment);
  return ok();
});

const clientCheckIn = clientCourseActions[qrAttendancePaths.mark];

/** Staff mark for others; everyone else is a client checking themselves in. */
const mark: ActionHandler = (ctx) =>
  userOfToken(ctx.world, ctx.body['user_token'])?.employee
    ? staffMark(ctx)
    : (clientCheckIn ?? staffMark)(ctx);

export const qrAttendanceActions: ActionTable = {
  // The code is the client id; an unknown one is refused. A client with no session today
  // gets the client alone, without a second list.
  [qrAttendancePaths.todaysSessions]: forCaller({ who: 'staff' }, (ctx) => {
    const { org } = ctx.world;
    const client = org.clients.find((c) => c.client_id === text(ctx.body['client_code']));
    if (!client) return refused(qrTexts.noClient, 'no such client');
    const sessions = todaysSessions(org, client.client_id);
    return ok(sessions.length > 0 ? [[client], sessions] : [[client]]);
  }),
  [qrAttendancePaths.mark]: mark,
};
