// A client buying a plan in the app: the registration of the purchase, the enrolment of a
// free plan, and the start the service proposes for a new purchase of a course.
import { ok, refused } from '../envelope.ts';
import { addDays, serviceDate, today } from '../data/dates.ts';
import { scheduleTypes } from '../data/courses.ts';
import { registerPurchase } from '../data/enrolments.ts';
import { enrolmentsOf, latestEnrolmentOf } from '../data/views.ts';
import { dayOf } from './leaveRequests.ts';
import { forCaller, text } from './request.ts';
import type { ActionTable } from './types.ts';

const purchaseTexts = {
  noPlan: 'Багц олдсонгүй.',
  notOnSale: 'Энэ багцыг аппаар худалдан авах боломжгүй.',
  badStart: 'Эхлэх огноо буруу байна.',
  priced: 'Төлбөртэй багцыг төлбөргүйгээр бүртгэх боломжгүй.',
  noPurchase: 'Худалдан авалт олдсонгүй.',
} as const;

const isDay = (date: string): boolean =>
  /^\d{4}-\d{2}-\d{2}$/.test(date) && !Number.isNaN(Date.parse(`${date}T00:00:00Z`));

const later = (a: string, b: string): string => (a > b ? a : b);

/** The day a course's purchase starts on when the service chooses: today, or the course's first. */
const firstOpenDay = (courseStart: string): string => later(today, courseStart.slice(0, 10));

export const purchaseActions: ActionTable = {
  // A term runs on the course's own dates, so its purchase names no start of its own.
  'tovra/Courses/addClientCoursePlanClient': forCaller({ who: 'client' }, (ctx, user) => {
    const { org } = ctx.world;
    const planId = text(ctx.body['course_plan_id']);
    const course = org.courses.find((c) => c.coursePlans.some((p) => p.course_plan_id === planId));
    const plan = course?.coursePlans.find((p) => p.course_plan_id === planId);
    if (!course || !plan) return refused(purchaseTexts.noPlan, 'no such plan');
    if (
      course.isShow_on_mobile_app !== 'True' ||
      plan.isSell_on_mobile_app !== 'True' ||
      plan.isButton_enabled !== 'True'
    )
      return refused(purchaseTexts.notOnSale, 'not sold in the app');

    const asked = ctx.body['course_plan_start_date_client'];
    let first: string;
    if (course.schedule_type_id === scheduleTypes.term.id) {
      if (asked !== null) return refused(purchaseTexts.badStart, 'a term takes no start date');
      first = firstOpenDay(course.start_date);
    } else {
      first = dayOf(text(asked));
      if (!isDay(first) || first < today)
        return refused(purchaseTexts.badStart, 'course_plan_start_date_client is not a day');
    }

    // The wizard registers again each time its payment page comes back: a purchase of the
    // same plan and start that nothing has been paid on yet is the same purchase.
    const waiting = enrolmentsOf(org, user.client.client_id).find(
      (e) =>
        e.coursePlanId === planId &&
        e.purchase.start_date === serviceDate(first) &&
        e.plan.paid_amount === '0' &&
        e.plan.isEnrolled === 'False',
    );
    const enrolment = waiting ?? registerPurchase(org, user.client, course, plan, first);
    return ok([{ client_course_plan_id: enrolment.plan.client_course_plan_id }]);
  }),

  // Asked without a token: the access code is the whole check, and only a free plan is taken.
  'tovra/Courses/saveEnrollment': forCaller(
    { who: 'anyone', code: 'enrolmentAccessCode' },
    (ctx) => {
      const planId = text(ctx.body['client_course_plan_id']);
      const enrolment = ctx.world.org.enrolments.find(
        (e) => e.plan.client_course_plan_id === planId,
      );
      if (!enrolment) return refused(purchaseTexts.noPurchase, 'no such purchase');
      if (Number(enrolment.plan.must_pay_amount) > 0)
        return refused(purchaseTexts.priced, 'the plan has a price');
      enrolment.plan.isEnrolled = 'True';
      return ok();
    },
  ),

  // After the client's last purchase of the course, or from today; the last purchase besides.
  'tovra/courses/getClientCourseExtendDefaultValues': forCaller({ who: 'client' }, (ctx, user) => {
    const { org } = ctx.world;
    const clientId = user.client.client_id;
    if (text(ctx.body['client_id']) !== clientId) return refused(null, 'not your client');
    const courseId = text(ctx.body['course_id']);
    const course = org.courses.find((c) => c.course_id === courseId);
    if (!course) return refused(null, 'no such course');
    const last = latestEnrolmentOf(org, clientId, courseId)?.purchase;
    const afterLast = last ? addDays(last.end_date.slice(0, 10), 1) : '';
    const next = later(afterLast, firstOpenDay(course.start_date));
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
  }),
};
