// Attendance by the client's QR code, which holds the client id: the client with their
// sessions of today. The mark on one of them is the session page's (sessionAttendance.ts).
import { ok, refused } from '../envelope.ts';
import { today } from '../data/dates.ts';
import type { Organisation } from '../data/organisation.ts';
import type { SessionCourseRow } from '../data/rows.ts';
import { enrolmentsOf, sessionCourse } from '../data/views.ts';
import { dayOf } from './leaveRequests.ts';
import { forCaller, text } from './request.ts';
import type { ActionTable } from './types.ts';

export const qrAttendancePaths = {
  todaysSessions: 'tovra/Clients/getMobileClientTodaysCourseSessions',
  mark: 'tovra/activities/modClientCourseSessionAttendance',
} as const;

const qrTexts = {
  noClient: 'Үйлчлүүлэгч олдсонгүй.',
} as const;

/** A client's sessions of today, each as its course at that session with the client's mark. */
export function todaysSessions(org: Organisation, clientId: string): SessionCourseRow[] {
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
};
