import { devLog } from '#/base/log';
import type { InternalNote } from '#/domain/records';
import { logFailure } from '#/service/outcome';
import type { Failed } from '#/ui/page/useAction';
import { LoadFailed } from '#/ui/page/usePageLoad';
import { noteRequests } from './noteRequests';

/** A client's notes, oldest first; a failure is logged and fails the load. */
export async function getClientNotes(clientId: string): Promise<InternalNote[]> {
  const outcome = await noteRequests.list.load(clientId);
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'notOk') devLog(`ERROR urlGetClientNotes_Emp statusCode: ${outcome.status}`);
  else logFailure('ERROR urlGetClientNotes_Emp : ', outcome);
  throw new LoadFailed();
}

/** The log lines of a failed add or delete: the status, or the error and its trace. */
export function noteLog(name: 'urlModifyClientNote_Emp' | 'urlDeleteClientNote_Emp') {
  return (failed: Failed) => {
    if (failed.kind === 'notOk') devLog(`ERROR ${name} statusCode : ${failed.status}`);
    else logFailure(`ERROR ${name} : `, failed);
  };
}

/** Today as the notes show their dates, year.month.day. */
export function todayText(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}.${two(now.getMonth() + 1)}.${two(now.getDate())}`;
}
