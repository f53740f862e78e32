// Notifications that lead to the rest of the action codes: a leave request to decide, a
// session, a client's course and a staff notice for the branch manager; a leave request's
// answer and a payment for a client. Each points at rows the sample organisation holds.
import { day, serviceMoment } from './dates.ts';
import type { Enrolment } from './enrolments.ts';
import type { UserNotif } from './messages.ts';
import type { ClientCourseAttendanceRow, NotifParameterRow } from './rows.ts';

/**
 * Keyed by the parameter type id itself, unlike notifParameterTypes in messages.ts, and with
 * '4040' besides. The names shared with that table should stay equal, since the organisation test
 * recognises a course parameter by its name.
 */
const parameterNames = {
  '20': 'Үйлдэл',
  '4031': 'Үйлчлүүлэгч',
  '4032': 'Сургалт',
  '4033': 'Хичээлийн огноо',
  '4034': 'Эхлэх цаг',
  '4040': 'Худалдан авалт',
} as const;

/**
 * Derived from the table, so a literal with an id that has no name there fails to compile.
 */
type ParameterType = keyof typeof parameterNames;

/**
 * Object.entries lists integer-like keys in ascending order, so '20' comes first and '4031' before
 * '4032' however the literal was written. It also types the keys as plain strings, hence the cast.
 */
const parameters = (values: Partial<Record<ParameterType, string>>): NotifParameterRow[] =>
  Object.entries(values).map(([type, value]) => ({
    parameter_type_id: type,
    parameter_value: value,
    parameter_type_name: parameterNames[type as ParameterType],
  }));

/**
 * Every notification built here is unread and sent at 09:15; only the day varies.
 */
const notif = (
  userId: string,
  id: string,
  title: string,
  body: string,
  days: number,
  values: Partial<Record<ParameterType, string>>,
): UserNotif => ({
  userId,
  notif: {
    notification_id: id,
    title,
    body,
    sent_date: serviceMoment(day(days), '09:15'),
    calc_isClicked: 'False',
    parameters: parameters(values),
  },
});

/**
 * Returns the first match, so if a client bought the course twice, list order decides. It throws
 * rather than return undefined, which stops the build of the whole organisation when the sample
 * purchases change under it.
 */
function enrolment(enrolments: Enrolment[], clientId: string, courseId: string): Enrolment {
  const found = enrolments.find((e) => e.clientId === clientId && e.plan.course_id === courseId);
  if (!found) throw new Error(`no enrolment of client ${clientId} in course ${courseId}`);
  return found;
}

/**
 * Picks a request by its decision: undefined for one still waiting, 'True' for an approved one.
 */
function leaveOf(
  e: Enrolment,
  decided: ClientCourseAttendanceRow['request_isApproved'],
): ClientCourseAttendanceRow {
  // hasRequest is tested as well because a session without a request may also have no decision,
  // and would then pass for a waiting one.
  const found = e.plan.client_course_attendances.find(
    (a) => a.hasRequest === 'True' && a.request_isApproved === decided,
  );
  if (!found) throw new Error(`no leave request of client ${e.clientId}`);
  return found;
}

/**
 * Client and course come from the purchase, date and start time from the session, so the four
 * always describe one real session.
 */
const leaveParameters = (e: Enrolment, a: ClientCourseAttendanceRow) => ({
  '4031': e.clientId,
  '4032': e.plan.course_id,
  '4033': a.course_date,
  '4034': a.start_time,
});

/** The branch manager (user 651) and the client of user 603. */
export function moreNotifications(enrolments: Enrolment[]): UserNotif[] {
  // These lookups set what the samples must keep: client 501 needs an undecided request in course
  // 203, and client 503 an approved one in course 205.
  const yoga = enrolment(enrolments, '501', '203');
  const waiting = leaveOf(yoga, undefined);
  const swimming = enrolment(enrolments, '503', '205');
  const approved = leaveOf(swimming, 'True');
  // The last entry takes its purchase id from the enrolment found above, so it follows the plan if
  // that is renumbered.
  return [
    notif('651', '7041', 'Чөлөөний хүсэлт ирлээ', 'Өглөөний иогийн үйлчлүүлэгч чөлөө хүслээ.', 0, {
      '20': '400030',
      ...leaveParameters(yoga, waiting),
    }),
    notif('651', '7042', 'Хичээл эхэллээ', 'Өглөөний иогийн хичээлийн ирцийг бүртгэнэ үү.', 0, {
      '20': '400040',
      '4032': '203',
    }),
    notif('651', '7043', 'Шинэ бүртгэл', 'Өглөөний иог сургалтад үйлчлүүлэгч бүртгэгдлээ.', -1, {
      '20': '400045',
      '4031': '501',
      '4032': '203',
    }),
    notif('651', '7044', 'Хуваарь өөрчлөгдлөө', 'Өглөөний иогийн хуваарь шинэчлэгдлээ.', -3, {
      '20': '400050',
      '4032': '203',
    }),
    notif('651', '7045', 'Систем шинэчлэгдлээ', 'Програмын шинэ хувилбар гарлаа.', -5, {
      '20': '400020',
    }),
    notif('651', '7046', 'Амралтын өдөр', 'Шинэ оны баяраар 1-р сарын 1-нд амарна.', -6, {
      '20': '10',
    }),
    notif('603', '7051', 'Чөлөөний хариу', 'Усан сэлэлтийн чөлөөний хүсэлтийг тань шийдлээ.', -1, {
      '20': '400031',
      ...leaveParameters(swimming, approved),
    }),
    notif('603', '7052', 'Төлбөр төлөгдлөө', 'Усан сэлэлтийн сургалтын төлбөр төлөгдлөө.', -2, {
      '20': '400047',
      '4040': swimming.plan.client_course_plan_id,
    }),
  ];
}
