// The inbox load, shared by the inbox and the home's banner.
import { logError } from '#/base/log';
import type { AttendanceRequest } from '#/domain/records';
import { failureTexts } from '#/service/texts';
import { LoadFailed } from '#/ui/page/usePageLoad';
import { leaveRequests } from './leaveRequests';

/** The requests the service lists for the signed-in staff member, in its order. */
export async function loadInbox(): Promise<AttendanceRequest[]> {
  const outcome = await leaveRequests.inbox.load();
  if (outcome.kind === 'ok') return outcome.value;
  const error = outcome.kind === 'exception' ? outcome.error : new Error(failureTexts.fetch);
  logError('ERROR urlGetClientCourseSessionRequests : ', error);
  throw new LoadFailed();
}
