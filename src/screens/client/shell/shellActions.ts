// The client shell's own loads and its one action, the rating.
import { devLog, logError } from '#/base/log';
import type { Course, TovraBanner } from '#/domain/records';
import { toast } from '#/state/notices';
import { shellRequests } from './shellRequests';

/**
 * Undefined stands both for no plan waiting and for a failed load, so a caller cannot tell them
 * apart; a failure shows no toast. A refused outcome is not even logged.
 */
export async function getFeedback(): Promise<Course[] | undefined> {
  const outcome = await shellRequests.feedbackWaiting.load();
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'notOk') devLog(`ERROR getFeedback : ${outcome.status}`);
  if (outcome.kind === 'exception') logError('ERROR getFeedback : ', outcome.error);
  return undefined;
}

/** A rating, or neither rating nor note when the client closed the dialog without one. */
export async function addFeedback(
  clientCoursePlanId: string,
  rating?: number,
  note?: string,
): Promise<void> {
  // Takes the focus off whatever holds it, such as the note field, before the request goes out.
  // The optional calls cover a page with no active element.
  (document.activeElement as HTMLElement | null)?.blur?.();
  const outcome = await shellRequests.addFeedback.change(clientCoursePlanId, rating, note);
  if (outcome.kind === 'ok') {
    toast('Баярлалаа');
    return;
  }
  // Every outcome but ok gets this one toast; the kind only decides what is logged. Nothing is
  // thrown for these outcomes, so callers need not await the result.
  toast('Алдаа гарлаа');
  if (outcome.kind === 'refused') {
    const { errorMessage, customErrorMessage } = outcome.result;
    devLog(`ERROR addFeedback:${errorMessage ?? ''}${customErrorMessage ?? ''}`);
  } else if (outcome.kind === 'notOk') devLog(`ERROR addFeedback response:${outcome.status}`);
  else logError('ERROR addFeedback:', outcome.error);
}

/**
 * Undefined for no result set, no "banners" in it, or a failed load.
 */
export async function getPopupBanner(): Promise<TovraBanner[] | undefined> {
  const outcome = await shellRequests.popupBanners.load();
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'notOk') devLog(`ERROR urlGetPopupBannerCli: ${outcome.status}`);
  if (outcome.kind === 'exception') logError('ERROR urlGetPopupBannerCli error: ', outcome.error);
  return undefined;
}
