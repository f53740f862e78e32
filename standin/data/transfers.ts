// A purchase moved to a plan of another course: it keeps its id, its payments and who
// registered it; from today it holds the new course's sessions at the new plan's price, and
// the sessions of the old course are its no more.
import { courseStatuses } from './courses.ts';
import { daysBetween, today } from './dates.ts';
import { enrolmentOf, settleClients, type Enrolment } from './enrolments.ts';
import type { Organisation } from './organisation.ts';
import type { CoursePlanRow, CourseRow } from './rows.ts';

/** The courses a purchase may move to: every other course still running or to come. */
export function transferCourses(org: Organisation, enrolment: Enrolment): CourseRow[] {
  return org.courses.filter(
    (c) =>
      c.course_id !== enrolment.plan.course_id &&
      c.course_status_type_id !== courseStatuses.ended.id &&
      c.coursePlans.length > 0,
  );
}

/** Whether the purchase's client holds a purchase of the course. */
export const isClientsCourse = (org: Organisation, clientId: string, courseId: string): boolean =>
  org.enrolments.some((e) => e.clientId === clientId && e.plan.course_id === courseId);

export function transferPurchase(
  org: Organisation,
  enrolment: Enrolment,
  course: CourseRow,
  coursePlan: CoursePlanRow,
): Enrolment {
  const client = org.clients.find((c) => c.client_id === enrolment.clientId);
  if (!client) throw new Error(`purchase ${enrolment.plan.client_course_plan_id}: no client`);
  const id = enrolment.plan.client_course_plan_id;
  // A course yet to begin is joined on its first day; a term runs to its end.
  const courseStart = course.start_date.slice(0, 10);
  const first = courseStart > today ? courseStart : today;
  const end = course.end_date.slice(0, 10);
  const { enrolment: moved } = enrolmentOf(
    {
      id,
      client: client.client_id,
      course: course.course_id,
      plan: coursePlan.course_plan_id,
      from: daysBetween(today, first),
      to: end === '' ? undefined : daysBetween(today, end),
      discount: Number(enrolment.plan.discount) || 0,
      payments: [],
    },
    client,
    course,
    coursePlan,
    undefined,
  );
  moved.createdUserId = enrolment.createdUserId;
  moved.createdUserName = enrolment.createdUserName;
  moved.createdDate = enrolment.createdDate;

  // What was paid stays paid; what is owed follows the new price.
  const paid = Number(enrolment.plan.paid_amount) || 0;
  const owed = String(Number(moved.plan.must_pay_amount) - paid);
  moved.plan.paid_amount = String(paid);
  moved.plan.remaining_amount = owed;
  moved.purchase.paid_value = String(paid);
  moved.purchase.remaining_amount = owed;
  moved.purchase.potential_deduction = String(Math.round(paid * 0.1));
  if (moved.plan.course) moved.plan.course.remaining_amount = owed;

  org.enrolments = org.enrolments.map((e) => (e === enrolment ? moved : e));
  settleClients(org.clients, org.enrolments);
  return moved;
}
