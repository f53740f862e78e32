// The staff's move of a client's purchase to a plan of another course: the courses it may
// move to, one of them with its plans, and the move. Staff need the rights the app checks
// before it offers the move: to see payments and to enrol clients.
import { ok, refused, flag, type Envelope } from '../envelope.ts';
import type { Enrolment } from '../data/enrolments.ts';
import { isClientsCourse, transferCourses, transferPurchase } from '../data/transfers.ts';
import type { CourseRow, UserRow } from '../data/rows.ts';
import { forCaller, notAllowed, text } from './request.ts';
import type { ActionContext, ActionTable } from './types.ts';

export const transferTexts = {
  noPurchase: 'Худалдан авалт олдсонгүй.',
  noCourse: 'Шилжүүлэх боломжгүй анги байна.',
  noPlan: 'Шилжүүлэх боломжгүй төлөвлөгөө байна.',
} as const;

const mayMove = (user: UserRow) =>
  user.isAllow_see_payment === 'True' && user.isAllow_client_enroll_to_course === 'True';

function onPurchase(handle: (ctx: ActionContext, enrolment: Enrolment) => Envelope) {
  return forCaller({ who: 'staff' }, (ctx, user) => {
    if (!mayMove(user)) return notAllowed();
    const planId = text(ctx.body['client_course_plan_id']);
    const enrolment = ctx.world.org.enrolments.find((e) => e.plan.client_course_plan_id === planId);
    if (!enrolment) return refused(transferTexts.noPurchase, 'no such purchase');
    return handle(ctx, enrolment);
  });
}

/** A course as the wizard lists it, tinted when the client already holds a purchase of it. */
const offered = (ctx: ActionContext, enrolment: Enrolment, course: CourseRow) => ({
  ...course,
  isMy_course: flag(isClientsCourse(ctx.world.org, enrolment.clientId, course.course_id)),
});

export const transferActions: ActionTable = {
  'tovra/courses/getTransferPossibleCourses_Emp': onPurchase((ctx, enrolment) =>
    ok([
      {
        possible_courses: transferCourses(ctx.world.org, enrolment).map((c) =>
          offered(ctx, enrolment, c),
        ),
      },
    ]),
  ),

  'tovra/courses/getTransferPossibleCourseCoursePlans_Emp': onPurchase((ctx, enrolment) => {
    const courseId = text(ctx.body['transfer_course_id']);
    const course = transferCourses(ctx.world.org, enrolment).find((c) => c.course_id === courseId);
    if (!course) return refused(transferTexts.noCourse, 'the course is not offered');
    const { coursePlans, ...info } = offered(ctx, enrolment, course);
    return ok([{ course_info: [info], possible_course_course_plans: coursePlans }]);
  }),

  'tovra/courses/changeClientCoursePlanCoursePlan_Emp': onPurchase((ctx, enrolment) => {
    const { org } = ctx.world;
    const planId = text(ctx.body['new_course_plan_id']);
    const course = transferCourses(org, enrolment).find((c) =>
      c.coursePlans.some((p) => p.course_plan_id === planId),
    );
    const coursePlan = course?.coursePlans.find((p) => p.course_plan_id === planId);
    if (!course || !coursePlan) return refused(transferTexts.noPlan, 'the plan is not offered');
    transferPurchase(org, enrolment, course, coursePlan);
    return ok();
  }),
};
