// The client shell's own requests: plans waiting for a rating, the rating, the pop-up banners.
import { devLog, logError } from '#/base/log';
import { Course, TovraBanner } from '#/domain/records';
import { hasNoObjects, list, namedSets } from '#/domain/shapes';
import { JsonDecimal } from '#/service/body';
import { postAction } from '#/service/post';
import { toast } from '#/state/notices';

export async function getFeedback(): Promise<Course[] | undefined> {
  const reply = await postAction({
    path: 'tovra/Clients/getClientCoursesPlansWithEnabledFeedback',
  });
  if (reply.kind === 'notOk') {
    devLog(`ERROR getFeedback : ${reply.status}`);
    return undefined;
  }
  try {
    if (reply.kind === 'exception') throw reply.error;
    return hasNoObjects(reply.result) ? undefined : list(reply.result, Course.fromJson);
  } catch (error) {
    logError('ERROR getFeedback : ', error);
    return undefined;
  }
}

/** A rating, or neither rating nor note when the client closed the dialog without one. */
export async function addFeedback(
  clientCoursePlanId: string,
  rating?: number,
  note?: string,
): Promise<void> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  const reply = await postAction({
    path: 'tovra/Clients/addClientCoursePlanFeedback',
    keys: [
      ['client_course_plan_id', clientCoursePlanId],
      ['feedback_value', rating === undefined ? null : new JsonDecimal(rating)],
      ['feedback_note', note ?? null],
    ],
  });
  if (reply.kind === 'ok') {
    if (reply.result.isSuccess === true) {
      toast('Баярлалаа');
      return;
    }
    toast('Алдаа гарлаа');
    devLog(
      `ERROR addFeedback:${reply.result.errorMessage ?? ''}${reply.result.customErrorMessage ?? ''}`,
    );
    return;
  }
  toast('Алдаа гарлаа');
  if (reply.kind === 'notOk') devLog(`ERROR addFeedback response:${reply.status}`);
  else logError('ERROR addFeedback:', reply.error);
}

export async function getPopupBanner(): Promise<TovraBanner[] | undefined> {
  const reply = await postAction({ path: 'general/banner/getPopupBannerCli' });
  if (reply.kind === 'notOk') {
    devLog(`ERROR urlGetPopupBannerCli: ${reply.status}`);
    return undefined;
  }
  try {
    if (reply.kind === 'exception') throw reply.error;
    if (hasNoObjects(reply.result)) return undefined;
    return namedSets(reply.result).rows('banners', TovraBanner.fromJson);
  } catch (error) {
    logError('ERROR urlGetPopupBannerCli error: ', error);
    return undefined;
  }
}
