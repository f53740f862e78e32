// Make-up sessions booked by staff: the courses a purchase may be made up in (the courses of
// its service that hold classes in the next two weeks), the sessions of one of them the
// client is not in yet, and the booking. A booked make-up shows in the target session's
// list, among the purchase's sessions, and on the missed session it replaces.
import { ok, refused } from '../envelope.ts';
import { day, serviceDate, serviceTime, today } from '../data/dates.ts';
import { sessionsOf, weekdayOf } from '../data/courses.ts';
import { settleSessions, type Enrolment } from '../data/enrolments.ts';
import type { Organisation } from '../data/organisation.ts';
import type { ClientCourseAttendanceRow, CourseRow } from '../data/rows.ts';
import { guestRow, sessionKinds } from '../data/sessions.ts';
import { courseSessions, enrolmentsOf, latestEnrolmentOf } from '../data/views.ts';
import { dayOf } from './leaveRequests.ts';
import { forCaller, text } from './request.ts';
import type { ActionTable } from './types.ts';

export const makeupPaths = {
  courses: 'tovra/courses/getClientPossibleMakeupCourseList_Emp',
  sessions: 'tovra/courses/getClientPossibleMakeupCourseSessions_Emp',
  save: 'tovra/activities/addCustomClientCourseSession_Emp',
} as const;

export const makeupTexts = {
  noClient: 'Үйлчлүүлэгч олдсонгүй.',
  noPurchase: 'Худалдан авалт олдсонгүй.',
  noSession: 'Хичээл олдсонгүй.',
  taken: 'Үйлчлүүлэгч энэ хичээлд бүртгэлтэй байна.',
  /** What the purchase's sessions say of a make-up, "Нөхөн оролт: 2026.12.22 19:00". */
  note: (date: string, start: string) => `Нөхөн оролт: ${date.replaceAll('-', '.')} ${start}`,
} as const;

/** How far ahead a make-up may be booked. */
const reachDays = 13;

const courseOf = (org: Organisation, id: string) => org.courses.find((c) => c.course_id === id);

/**
 * A purchase as the wizard names it: by its course, or by the purchase's own id, which the
 * stand-in's session rows carry as "purchased_course_id".
 */
function purchaseOf(org: Organisation, clientId: string, named: string): Enrolment | undefined {
  return (
    enrolmentsOf(org, clientId).find((e) => e.plan.client_course_plan_id === named) ??
    latestEnrolmentOf(org, clientId, named)
  );
}

function purchasedCourseOf(org: Organisation, named: string): CourseRow | undefined {
  const byPlan = org.enrolments.find((e) => e.plan.client_course_plan_id === named);
  return courseOf(org, named) ?? (byPlan && courseOf(org, byPlan.plan.course_id));
}

const isGuest = (org: Organisation, clientId: string, courseId: string, date: string, at: string) =>
  org.sessionGuests.some(
    (g) =>
      g.courseId === courseId && g.date === date && g.start === at && g.row.client_id === clientId,
  );

/** The sessions of the course in reach that the client holds no place in. */
function openSessions(org: Organisation, clientId: string, courseId: string) {
  return courseSessions(org, courseId, today, day(reachDays), clientId).filter(
    (s) =>
      s.isClient_course_session === 'False' &&
      !isGuest(org, clientId, courseId, dayOf(s.course_date), s.start_time.slice(0, 5)),
  );
}

export const makeupActions: ActionTable = {
  [makeupPaths.courses]: forCaller({ who: 'staff' }, (ctx) => {
    const { org } = ctx.world;
    const own = purchasedCourseOf(org, text(ctx.body['course_id']));
    if (!own) return ok([[]]);
    const offered = org.courses.filter(
      (c) => c.service_id === own.service_id && sessionsOf(c, today, day(reachDays)).length > 0,
    );
    return ok([offered]);
  }),

  [makeupPaths.sessions]: forCaller({ who: 'staff' }, (ctx) => {
    const { org } = ctx.world;
    const clientId = text(ctx.body['client_id']);
    const courseId = text(ctx.body['course_id']);
    if (!courseOf(org, courseId)) return refused(makeupTexts.noSession, 'no such course');
    const sessions = openSessions(org, clientId, courseId);
    const first = sessions[0];
    return ok([
      {
        course_sessions: sessions,
        ...(first ? { default_makeup_date: [{ default_makeup_date: first.course_date }] } : {}),
      },
    ]);
  }),

  [makeupPaths.save]: forCaller({ who: 'staff' }, (ctx) => {
    const { org } = ctx.world;
    const { body } = ctx;
    if (text(body['client_course_session_type_id']) !== sessionKinds.makeUp)
      return refused(null, 'client_course_session_type_id is not 20');
    const clientId = text(body['client_id']);
    if (!org.clients.some((c) => c.client_id === clientId))
      return refused(makeupTexts.noClient, 'no such client');
    const purchase = purchaseOf(org, clientId, text(body['purchased_course_id']));
    if (!purchase) return refused(makeupTexts.noPurchase, 'no such purchase');
    const course = courseOf(org, text(body['course_id']));
    const date = dayOf(text(body['course_date']));
    const start = text(body['start_time']).slice(0, 5);
    const session =
      course && sessionsOf(course, date, date).find((s) => s.date === date && s.start === start);
    if (!course || !session) return refused(makeupTexts.noSession, 'no such session');
    if (
      !openSessions(org, clientId, course.course_id).some(
        (s) => s.course_date === serviceDate(date) && s.start_time === serviceTime(start),
      )
    )
      return refused(makeupTexts.taken, 'the client is in this session');

    const relatedCourse = text(body['related_course_id']);
    const relatedDate = dayOf(text(body['related_course_date']));
    const relatedStart = text(body['related_start_time']).slice(0, 5);
    const missed = purchase.plan.client_course_attendances.find(
      (a) =>
        a.course_id === relatedCourse &&
        dayOf(a.course_date) === relatedDate &&
        a.start_time.startsWith(relatedStart),
    );
    if (relatedCourse !== '' && missed) {
      const note = makeupTexts.note(date, start);
      missed.note = missed.note ? `${missed.note}; ${note}` : note;
    }

    const row: ClientCourseAttendanceRow = {
      course_id: course.course_id,
      course_date: serviceDate(date),
      start_time: serviceTime(start),
      end_time: serviceTime(session.end),
      client_course_session_type_id: sessionKinds.makeUp,
      attendance_type_id: '',
      attendance_status: '',
      note: missed ? makeupTexts.note(relatedDate, relatedStart) : makeupTexts.note(date, start),
      day_name: weekdayOf(date).name,
      hasRequest: 'False',
      request_attendance_type_id: '',
      request_client_note: '',
      request_approved_note: '',
      request_approved_username: '',
      isCourse_plan_end_day: 'False',
    };
    purchase.plan.client_course_attendances.push(row);
    settleSessions(purchase);
    // A session of the purchase's own course lists the client through the purchase already.
    if (course.course_id !== purchase.plan.course_id) {
      const guest = guestRow(org, {
        client: clientId,
        kind: sessionKinds.makeUp,
        plan: purchase.plan.client_course_plan_id,
        mark: { type: '' },
        note: row.note,
      });
      if (guest) org.sessionGuests.push({ courseId: course.course_id, date, start, row: guest });
    }
    return ok();
  }),
};
