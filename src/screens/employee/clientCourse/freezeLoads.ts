// The freezes of a client's course: the list load, the save and the delete with their log
// lines and the words each failure shows.
import { logError, devLog } from '#/base/log';
import type { ClientCourseFreeze } from '#/domain/records';
import type { Failed } from '#/ui/page/useAction';
import { LoadFailed } from '#/ui/page/usePageLoad';
import { clientCourseEmpRequests } from './clientCourseEmpRequests';
import { freezeTexts } from './freezeModel';

/**
 * The client id comes before the course id here, while the details request takes the course first.
 * Both are plain strings, so a swapped pair would still compile.
 */
export async function getFreezes(
  clientId: string,
  courseId: string,
): Promise<ClientCourseFreeze[]> {
  const outcome = await clientCourseEmpRequests.freezes.load(clientId, courseId);
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'exception')
    logError('ERROR urlGetClientCourseFreezeLogsEmp : ', outcome.error);
  else if (outcome.kind === 'notOk')
    devLog(`ERROR urlGetClientCourseFreezeLogsEmp : ${outcome.status}`);
  // Anything but an ok outcome ends here, logged or not, so an empty list returned to the caller
  // comes from an accepted reply.
  throw new LoadFailed();
}

export const saveLog = (failed: Failed): void => {
  if (failed.kind === 'notOk') devLog(`ERROR urlModClientCourseFreezeLogEmp : ${failed.status}`);
  else if (failed.kind === 'exception')
    logError('ERROR urlModClientCourseFreezeLogEmp : ', failed.error);
  else devLog(`ERROR urlModClientCourseFreezeLogEmp : refused`);
};

export const saveFailure = (failed: Failed): string => {
  // The status follows the text after a full stop and a space: a 500 reads "Хадгалахад алдаа
  // гарлаа. 500".
  if (failed.kind === 'notOk') return `${freezeTexts.saveFailed}. ${failed.status}`;
  if (failed.kind === 'exception') return 'Алдаа гарлаа';
  // An empty message falls back to the general text too, which ?? would let through.
  return failed.message || freezeTexts.saveFailed;
};

export const deleteLog = (failed: Failed): void => {
  if (failed.kind === 'exception')
    logError('ERROR urlDelClientCourseFreezeLogEmp : ', failed.error);
  else if (failed.kind === 'refused' && !failed.message)
    devLog('ERROR urlDelClientCourseFreezeLogEmp : refused');
};

export const deleteFailure = (failed: Failed): string | undefined => {
  // A bad status yields no text, unlike in saveFailure, so a caller must handle undefined.
  if (failed.kind === 'notOk') return undefined;
  if (failed.kind === 'refused' && failed.message) return failed.message;
  return freezeTexts.deleteFailed;
};
