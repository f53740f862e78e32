// The client's own courses and the course page: the list of courses, one course with its
// sessions and statistics, self check-in, leave requests, what is still owed, the plans to
// extend with, and the QPay invoices with their check.
import { ok, refused, type Envelope } from '../envelope.ts';
import { today } from '../data/dates.ts';
import {
  attendanceTypes,
  issueInvoice,
  settleSessions,
  type Enrolment,
} from '../data/enrolments.ts';
import { withTappablePlans } from '../data/offer.ts';
import type { Organisation } from '../data/organisation.ts';
import type { ClientCourseAttendanceRow, ClientRow, UserRow } from '../data/rows.ts';
import {
  courseSummary,
  enrolmentsOf,
  latestEnrolmentOf,
  sessionsInOrder,
  unpaidPayments,
} from '../data/views.ts';
import { dayOf } from './leaveRequests.ts';
import { forCaller, text } from './request.ts';
import type { ActionContext, ActionTable } from './types.ts';

const courseTexts = {
  onlyToday: 'Өнөөдрийн хичээлд л бүртгүүлэх боломжтой.',
  alreadyMarked: 'Ирц аль хэдийн бүртгэгдсэн байна.',
  onlyCheckIn: 'Зөвхөн ирцээ бүртгүүлэх боломжтой.',
  pastSession: 'Өнгөрсөн хичээлд чөлөөний хүсэлт илгээх боломжгүй.',
  alreadyAsked: 'Энэ хичээлд хүсэлт илгээсэн байна.',
  noSession: 'Хичээл олдсонгүй.',
  badAmount: 'Төлөх дүн буруу байна.',
} as const;

type Refusal = { refusal: Envelope };

/**
 * The caller's own client record. A request that names a client must name exactly that one:
 * the service does not let one client act for another, not even for an account of the same
 * phone.
 */
function ownClient(
  ctx: ActionContext,
  user: UserRow | undefined,
  namesClient: boolean,
): { client: ClientRow } | Refusal {
  const client = user?.client;
  if (!client) return { refusal: refused(null, 'no client') };
  if (namesClient && text(ctx.body['client_id']) !== client.client_id)
    return { refusal: refused(null, 'not your client') };
  return { client };
}

/** The session a request names by course, day and start; any date and time form will do. */
function sessionOf(
  org: Organisation,
  clientId: string,
  body: Record<string, unknown>,
): { enrolment: Enrolment; session: ClientCourseAttendanceRow } | Refusal {
  const courseId = text(body['course_id']);
  const day = dayOf(text(body['course_date']));
  const start = text(body['start_time']).slice(0, 5);
  if (day === '' || start === '')
    return { refusal: refused(null, 'course_date and start_time are required') };
  // The latest purchase first: a session that two purchases share is the newer one's.
  const own = enrolmentsOf(org, clientId).filter((e) => e.plan.course_id === courseId);
  for (const enrolment of own.reverse()) {
    const session = enrolment.plan.client_course_attendances.find(
      (a) => dayOf(a.course_date) === day && a.start_time.slice(0, 5) === start,
    );
    if (session) return { enrolment, session };
  }
  return { refusal: refused(courseTexts.noSession, 'no such session') };
}

/** A client pays for their own purchases; staff who may take payments for anyone's. */
const mayPayFor = (user: UserRow, enrolment: Enrolment): boolean =>
  user.client?.client_id === enrolment.clientId ||
  (user.employee !== null && user.isAllow_edit_payment === 'True');

export const clientCourseActions: ActionTable = {
  // A guest and a staff member without a client record simply have no courses.
  'tovra/clients/getClientCourses_Cli_v3': forCaller({ who: 'guest' }, (ctx, user) => {
    const client = user?.client;
    if (!client) return ok([]);
    const views = enrolmentsOf(ctx.world.org, client.client_id).flatMap((e) =>
      e.plan.course ? [e.plan.course] : [],
    );
    return ok([views]);
  }),

  'tovra/clients/getClientCourseDetails_Cli_v3': forCaller({ who: 'guest' }, (ctx, user) => {
    const own = ownClient(ctx, user, false);
    if ('refusal' in own) return own.refusal;
    const enrolment = latestEnrolmentOf(
      ctx.world.org,
      own.client.client_id,
      text(ctx.body['course_id']),
    );
    const course = enrolment?.plan.course;
    if (!enrolment || !course) return refused(null, 'not your course');
    return ok([
      {
        course_info: [course],
        course_teachers: course.teachers,
        course_occurrences: course.course_occurrences,
        client_sessions: sessionsInOrder(enrolment),
        payment_info: [{ total_remaining_amount: enrolment.plan.remaining_amount }],
        client_course_summary: [courseSummary(enrolment)],
        attendance_config: [
          { isShow_checkin_checkout_time: course.isShow_attendance_checkin_checkout_time },
        ],
      },
    ]);
  }),

  // Self check-in: the client marks their own attendance, on the day only.
  'tovra/activities/modClientCourseSessionAttendance': forCaller({ who: 'guest' }, (ctx, user) => {
    const own = ownClient(ctx, user, true);
    if ('refusal' in own) return own.refusal;
    if (text(ctx.body['attendance_type_id']) !== attendanceTypes.attended.id)
      return refused(courseTexts.onlyCheckIn, 'a client may only check in');
    const found = sessionOf(ctx.world.org, own.client.client_id, ctx.body);
    if ('refusal' in found) return found.refusal;
    const { session, enrolment } = found;
    if (dayOf(session.course_date) !== today) return refused(courseTexts.onlyToday, 'not today');
    if (session.attendance_type_id !== '')
      return refused(courseTexts.alreadyMarked, 'already marked');
    session.attendance_type_id = attendanceTypes.attended.id;
    session.attendance_status = attendanceTypes.attended.name;
    // The stand-in has no clock of its own: the client is taken to come on time.
    session.attendance_checkin_time = session.start_time;
    session.attendance_checkout_time = session.end_time;
    settleSessions(enrolment);
    return ok();
  }),

  // A leave request waits for the teacher's answer, so it carries no decision yet.
  'tovra/Clients/modifyClientCourseSessionRequest': forCaller({ who: 'guest' }, (ctx, user) => {
    const own = ownClient(ctx, user, true);
    if ('refusal' in own) return own.refusal;
    if (text(ctx.body['attendance_type_id']) !== attendanceTypes.leave.id)
      return refused(null, 'only leave requests are taken');
    const note = ctx.body['client_note'];
    if (typeof note !== 'string') return refused(null, 'client_note must be a text');
    const found = sessionOf(ctx.world.org, own.client.client_id, ctx.body);
    if ('refusal' in found) return found.refusal;
    const { session } = found;
    if (dayOf(session.course_date) < today) return refused(courseTexts.pastSession, 'past session');
    if (session.hasRequest === 'True') return refused(courseTexts.alreadyAsked, 'already asked');
    if (session.attendance_type_id !== '')
      return refused(courseTexts.alreadyMarked, 'already marked');
    session.hasRequest = 'True';
    session.request_attendance_type_id = attendanceTypes.leave.id;
    session.request_client_note = note;
    delete session.request_isApproved;
    session.request_approved_note = '';
    session.request_approved_username = '';
    return ok();
  }),

  'tovra/clients/getClientCourseUnpaidPayments': forCaller({ who: 'guest' }, (ctx, user) => {
    const own = ownClient(ctx, user, true);
    if ('refusal' in own) return own.refusal;
    const rows = unpaidPayments(ctx.world.org, own.client.client_id, text(ctx.body['course_id']));
    return ok([{ client_course_unpaid_payments: rows }]);
  }),

  // The course itself when its purchase is near its end, after another course of the same
  // service: the app must pick the asked course out of the list, not take the first.
  'tovra/Clients/getAvailableCourseList_Cli': forCaller({ who: 'guest' }, (ctx, user) => {
    const own = ownClient(ctx, user, true);
    if ('refusal' in own) return own.refusal;
    const { org } = ctx.world;
    const courseId = text(ctx.body['course_id']);
    const enrolment = latestEnrolmentOf(org, own.client.client_id, courseId);
    const course = org.courses.find((c) => c.course_id === courseId);
    if (!enrolment || !course || enrolment.plan.course?.isExtend !== 'True') return ok([[]]);
    const shownOthers = org.courses.filter(
      (c) => c.course_id !== courseId && c.isShow_on_mobile_app === 'True',
    );
    const other = shownOthers.find((c) => c.service_id === course.service_id) ?? shownOthers[0];
    return ok([[...(other ? [withTappablePlans(other)] : []), withTappablePlans(course)]]);
  }),

  'tovra/Courses/getClientCoursePlanQpayValues': forCaller({ who: 'user' }, (ctx, user) => {
    const { org } = ctx.world;
    const planId = text(ctx.body['client_course_plan_id']);
    const enrolment = org.enrolments.find((e) => e.plan.client_course_plan_id === planId);
    if (!enrolment || !mayPayFor(user, enrolment)) return refused(null, 'not your plan');
    const raw = text(ctx.body['payment_amount']);
    const amount = Number(raw);
    if (
      !/^\d+(\.\d+)?$/.test(raw) ||
      amount <= 0 ||
      amount > Number(enrolment.plan.remaining_amount)
    )
      return refused(courseTexts.badAmount, 'bad payment_amount');
    return ok([[issueInvoice(org, planId, amount).invoice]]);
  }),

  // The invoice itself is the first element, not a list of one.
  'tovra/Courses/checkQpay': forCaller(
    { who: 'user', code: 'qpayCheckAccessCode' },
    (ctx, user) => {
      const { org } = ctx.world;
      const planId = text(ctx.body['client_course_plan_id']);
      const found = org.invoices.find(
        (i) =>
          i.invoice.invoice_id_gsys === text(ctx.body['invoice_id_gsys']) &&
          i.clientCoursePlanId === planId,
      );
      const enrolment = org.enrolments.find((e) => e.plan.client_course_plan_id === planId);
      if (!found || !enrolment || !mayPayFor(user, enrolment))
        return refused(null, 'no such invoice');
      return ok([found.invoice]);
    },
  ),
};
