// Staff enrolling clients: the courses they may enrol into, one course with its plans, the
// start the service proposes for one client, and the enrolment, which every later load shows
// (the session's client list, the client's courses).
import { ok, refused } from '../envelope.ts';
import { addDays, daysBetween, serviceDate, today } from '../data/dates.ts';
import { scheduleTypes } from '../data/courses.ts';
import { registerPurchase, settleClients, type Enrolment } from '../data/enrolments.ts';
import type { Organisation } from '../data/organisation.ts';
import type { CourseRow, EmployeeRow } from '../data/rows.ts';
import { latestEnrolmentOf } from '../data/views.ts';
import { staffUserIdOf } from '../data/clients.ts';
import { dayOf } from './leaveRequests.ts';
import { purchaseActions } from './purchases.ts';
import { forCaller, text, userOfToken } from './request.ts';
import type { ActionHandler, ActionTable } from './types.ts';

/**
 * The tests and the start handlers below take their paths from here. Some keys of the action table
 * repeat the same text as literals, so a changed path must be changed in both places.
 */
export const enrolPaths = {
  courses: 'tovra/courses/getAvailableCourseListEmployee',
  course: 'tovra/courses/getAvailableCourseEmployee',
  startDate: 'tovra/courses/getClientCourseExtendDefaultValues',
  add: 'tovra/Courses/addClientsToCourse',
} as const;

const enrolTexts = {
  noCourse: 'Анги олдсонгүй.',
  noPlan: 'Багц олдсонгүй.',
  noClients: 'Үйлчлүүлэгч сонгоогүй байна.',
  noClient: 'Үйлчлүүлэгч олдсонгүй.',
  badStart: 'Эхлэх огноо буруу байна.',
  badDiscount: 'Хямдрал буруу байна.',
  notAllowed: 'Танд ангид бүртгэх эрх байхгүй байна.',
} as const;

const isDay = (date: string): boolean =>
  /^\d{4}-\d{2}-\d{2}$/.test(date) && !Number.isNaN(Date.parse(`${date}T00:00:00Z`));

/**
 * Works on yyyy-MM-dd text, which sorts in calendar order. An empty string sorts before every
 * date, so a missing day simply loses.
 */
const later = (a: string, b: string): string => (a > b ? a : b);

/** A course still open: ongoing, or a term that has not ended. */
const isOpen = (c: CourseRow): boolean => c.end_date === '' || c.end_date.slice(0, 10) >= today;

/** The day after the client's last purchase of the course, but not before today or its start. */
function nextStartOf(org: Organisation, clientId: string, course: CourseRow) {
  // A last purchase ending 2026-12-23 gives 2026-12-24, which stands if today is the 21st. Had it
  // ended a month ago, today or a later course start would win; without a purchase, afterLast is
  // empty and drops out.
  const last = latestEnrolmentOf(org, clientId, course.course_id)?.purchase;
  const afterLast = last ? addDays(last.end_date.slice(0, 10), 1) : '';
  return { last, next: later(afterLast, later(today, course.start_date.slice(0, 10))) };
}

/** The discount comes off what the purchase must pay. */
function discounted(e: Enrolment, discount: number): void {
  // A price of 120,000 with a discount of 20,000 gives 100,000. The figure is written to the plan,
  // the purchase and the plan's course, which must agree because different pages read them.
  // Remaining is set to the full amount, so this suits only a purchase on which nothing has been
  // paid yet.
  const mustPay = String(Number(e.plan.payment) - discount);
  e.plan.discount = String(discount);
  e.plan.must_pay_amount = mustPay;
  e.plan.remaining_amount = mustPay;
  e.purchase.discount = String(discount);
  e.purchase.payment_must_pay = mustPay;
  e.purchase.remaining_amount = mustPay;
  if (e.plan.course) e.plan.course.remaining_amount = mustPay;
}

/**
 * Records the staff member, not the client, as the one who made the purchase.
 */
function enteredBy(e: Enrolment, staff: EmployeeRow): void {
  e.createdUserId = staffUserIdOf(staff.employee_id);
  e.createdUserName = staff.employee_name;
  // Staff enrol at the desk: nothing waits for an enrolment in the app.
  e.plan.isEnrolled = 'True';
}

/**
 * Taken straight from the purchase actions, because the entry below replaces this path in the
 * merged table. The cast is needed since a lookup in the table may be undefined for the compiler.
 */
const clientStart = purchaseActions[enrolPaths.startDate] as ActionHandler;
/**
 * Both ids must exist, or the request is refused without a message. A known client who never
 * bought the course is no error: the proposed start is still given and the purchase list stays
 * empty.
 */
const staffStart = forCaller({ who: 'staff' }, (ctx) => {
  const { org } = ctx.world;
  const clientId = text(ctx.body['client_id']);
  const course = org.courses.find((c) => c.course_id === text(ctx.body['course_id']));
  if (!course) return refused(null, 'no such course');
  if (!org.clients.some((c) => c.client_id === clientId)) return refused(null, 'no such client');
  const { last, next } = nextStartOf(org, clientId, course);
  // The proposed start goes out with dots, the form the enrolment request sends back, while the
  // dates of the last purchase stay as they are stored.
  return ok([
    {
      client_course_extend_info: [{ next_start_date: next.replaceAll('-', '.') }],
      last_purchase_info: last
        ? [
            {
              last_purchased_client_course_plan_start_date: last.start_date,
              last_purchased_client_course_plan_end_date: last.end_date,
              last_purchased_remaining_session_count: last.remaining_sessions_cnt,
            },
          ]
        : [],
    },
  ]);
});

export const enrolActions: ActionTable = {
  'tovra/courses/getAvailableCourseListEmployee': forCaller({ who: 'staff' }, (ctx) =>
    ok([ctx.world.org.courses.filter(isOpen)]),
  ),

  'tovra/courses/getAvailableCourseEmployee': forCaller({ who: 'staff' }, (ctx) => {
    const course = ctx.world.org.courses.find((c) => c.course_id === text(ctx.body['course_id']));
    return course ? ok([[course]]) : refused(enrolTexts.noCourse, 'no such course');
  }),

  // Staff ask it for any client; a client still gets the own start of the purchase wizard.
  [enrolPaths.startDate]: (ctx) =>
    userOfToken(ctx.world, ctx.body['user_token'])?.employee ? staffStart(ctx) : clientStart(ctx),

  'tovra/Courses/addClientsToCourse': forCaller({ who: 'staff' }, (ctx, user) => {
    const { org } = ctx.world;
    if (user.isAllow_client_enroll_to_course !== 'True')
      return refused(enrolTexts.notAllowed, 'may not enrol');
    const planId = text(ctx.body['course_plan_id']);
    // The request names only a plan, so the course is found through the plan it contains. An empty
    // or unknown id finds neither and is refused.
    const course = org.courses.find((c) => c.coursePlans.some((p) => p.course_plan_id === planId));
    const plan = course?.coursePlans.find((p) => p.course_plan_id === planId);
    if (!course || !plan) return refused(enrolTexts.noPlan, 'no such plan');

    const wrapper = ctx.body['clients'];
    // The list is expected one level down, as { clients: [{ client_id }] }. A bare array is ruled
    // out explicitly because it is an object too, and it ends in the same refusal as an empty
    // list.
    const listed =
      typeof wrapper === 'object' && wrapper !== null && !Array.isArray(wrapper)
        ? (wrapper as Record<string, unknown>)['clients']
        : undefined;
    if (!Array.isArray(listed) || listed.length === 0)
      return refused(enrolTexts.noClients, 'clients.clients is not a list of clients');
    // An entry that is no object becomes an empty id instead of throwing, and is then looked up
    // like the others.
    const ids = listed.map((entry: unknown) =>
      typeof entry === 'object' && entry !== null
        ? text((entry as Record<string, unknown>)['client_id'])
        : '',
    );
    const clients = ids.map((id) => org.clients.find((c) => c.client_id === id));
    // One unknown client refuses the whole request. This runs before anything is registered, so no
    // part of the list is enrolled on its own.
    if (clients.some((c) => c === undefined)) return refused(enrolTexts.noClient, 'no such client');

    const discountText = text(ctx.body['discount']);
    const discount = Number(discountText);
    // The text is tested as well as the number, because Number('') is 0 and Number('1e3') is 1000.
    // A discount equal to the price passes: for 120,000 the first one refused is 120,001.
    if (!/^\d+$/.test(discountText) || discount > Number(plan.price))
      return refused(enrolTexts.badDiscount, 'discount is not a whole amount within the price');

    // A term runs on the course's own dates, whatever start was sent.
    const asked = dayOf(text(ctx.body['course_plan_start_date_employee']));
    // A term that has already begun starts today for the new client, and one still ahead starts on
    // its own first day.
    const first =
      course.schedule_type_id === scheduleTypes.term.id
        ? later(today, course.start_date.slice(0, 10))
        : asked;
    // The shape is tested first, so daysBetween is not reached with an empty or malformed day. A
    // difference of exactly -365 still passes.
    if (!isDay(first) || daysBetween(today, first) < -365)
      return refused(enrolTexts.badStart, 'course_plan_start_date_employee is not a day');

    const staff = user.employee;
    // The same id sent twice finds the same client object, so the Set enrols that client once. The
    // check inside the loop is for the compiler; unknown clients were refused above.
    for (const client of new Set(clients)) {
      if (!client) continue;
      // Enrolled again, a client taken off the course's sessions is back in them.
      const removal = `${course.course_id}:${client.client_id}`;
      // The key joins course and client, such as '201:502', and must be built the same way
      // wherever removals are added. Without a list of removals the field stays undefined.
      org.sessionRemovals = org.sessionRemovals?.filter((r) => r !== removal);
      // The purchase has to exist first, since the steps after it overwrite its figures, its
      // author and its start. Each client gets a separate purchase carrying the full discount; it
      // is not shared among them.
      const enrolment = registerPurchase(org, client, course, plan, first);
      discounted(enrolment, discount);
      enteredBy(enrolment, staff);
      enrolment.purchase.start_date = serviceDate(first);
    }
    // Run once after the loop, when every new enrolment is in the list.
    settleClients(org.clients, org.enrolments);
    return ok();
  }),
};
