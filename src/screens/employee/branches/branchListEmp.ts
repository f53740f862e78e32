// The staff's branch list: its load, which keeps the rows on a failure, and its words.
import { logError } from '#/base/log';
import type { Branch } from '#/domain/records';
import { branchRequests } from '#/screens/common/branches/branchRequests';
import { branchTexts } from '#/screens/common/branches/branchLoads';

export const branchListEmpTexts = {
  title: branchTexts.listTitle,
  add: 'Нэмэх',
  addCaption: 'Салбар нэмэх',
  failed: branchTexts.listFailed,
  visible: 'Үйлчлүүлэгчийн апп-д харагдана',
  hidden: 'Үйлчлүүлэгчийн апп-д харагдахгүй',
} as const;

/** The branches as staff get them; undefined when the reply has none or the request failed. */
export async function getStaffBranchList(): Promise<Branch[] | undefined> {
  const outcome = await branchRequests.staffList.load();
  if (outcome.kind === 'ok') return outcome.value;
  logError(
    'ERROR urlPathGetBranchList : ',
    outcome.kind === 'exception' ? outcome.error : new Error(branchListEmpTexts.failed),
  );
  return undefined;
}

/** What the search looks in: the name, the address, the phone and the hall names. */
export const searched = (b: Branch) => [b.branchName, b.address, b.phone, b.getHallNames()];
