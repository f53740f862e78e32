// The client shell's requests: plans waiting for a rating, the rating, the pop-up banners.
import { ok, refused } from '../envelope.ts';
import { forCaller } from './request.ts';
import type { ActionTable } from './types.ts';

export const shellActions: ActionTable = {
  'tovra/Clients/getClientCoursesPlansWithEnabledFeedback': forCaller(
    { who: 'guest' },
    (ctx, user) => {
      // A guest may call this without a client, so the optional chain leaves the id undefined and
      // the filter below decides by comparison alone instead of throwing.
      const clientId = user?.client?.client_id;
      const { org } = ctx.world;
      const waiting = org.enrolments.filter(
        (e) =>
          e.clientId === clientId && org.feedbackPending.includes(e.plan.client_course_plan_id),
      );
      // The course list is itself the first entry of the reply's objects, so with nothing waiting
      // the caller still gets one entry, an empty list.
      return ok([waiting.map((e) => e.plan.course)]);
    },
  ),

  'tovra/Clients/addClientCoursePlanFeedback': forCaller(
    { who: 'client', refusal: () => refused('Нэвтэрч орно уу', 'not allowed') },
    ({ body, world }) => {
      const planId = body['client_course_plan_id'];
      // The type check comes first because includes needs a text id.
      if (typeof planId !== 'string' || !world.org.feedbackPending.includes(planId)) {
        return refused('Үнэлгээ өгөх хичээл олдсонгүй', 'no such plan');
      }
      const value = body['feedback_value'];
      const note = body['feedback_note'];
      // Dropping the id makes a rating final: the plan leaves the waiting list above, and a second
      // rating of it meets the refusal.
      world.org.feedbackPending = world.org.feedbackPending.filter((id) => id !== planId);
      world.org.feedbackReceived.push({
        planId,
        value: typeof value === 'number' ? value : null,
        note: typeof note === 'string' ? note : null,
      });
      return ok();
    },
  ),

  'general/banner/getPopupBannerCli': forCaller({ who: 'guest' }, (ctx) => {
    const { org } = ctx.world;
    // Being listed as a pop-up is not enough: a banner that is switched off stays out. Its start
    // and end dates play no part here.
    const banners = org.banners.filter(
      (b) => org.popupBannerIds.includes(b.banner_id) && b.isEnable === 'True',
    );
    return ok([{ banners }]);
  }),
};
