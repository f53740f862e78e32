// The client shell's own requests: plans waiting for a rating, the rating, the pop-up banners.
import { Course, TovraBanner } from '#/domain/records';
import { hasNoObjects, list, namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { JsonDecimal } from '#/service/body';
import { noKeys, requestSpec } from '#/service/requestSpec';

export const shellPaths = {
  feedbackWaiting: 'tovra/Clients/getClientCoursesPlansWithEnabledFeedback',
  addFeedback: 'tovra/Clients/addClientCoursePlanFeedback',
  popupBanners: 'general/banner/getPopupBannerCli',
} as const;

/** The plans waiting for a rating; undefined when there are none. */
function readWaiting(result: WSResult): Course[] | undefined {
  return hasNoObjects(result) ? undefined : list(result, Course.fromJson);
}

function readPopupBanners(result: WSResult): TovraBanner[] | undefined {
  if (hasNoObjects(result)) return undefined;
  return namedSets(result).rows('banners', TovraBanner.fromJson);
}

export const shellRequests = {
  feedbackWaiting: requestSpec(shellPaths.feedbackWaiting, noKeys, readWaiting),
  /** A rating, or neither rating nor note when the client passed. */
  addFeedback: requestSpec(
    shellPaths.addFeedback,
    (clientCoursePlanId: string, rating?: number, note?: string) => [
      ['client_course_plan_id', clientCoursePlanId],
      ['feedback_value', rating === undefined ? null : new JsonDecimal(rating)],
      ['feedback_note', note ?? null],
    ],
  ),
  popupBanners: requestSpec(shellPaths.popupBanners, noKeys, readPopupBanners),
};
