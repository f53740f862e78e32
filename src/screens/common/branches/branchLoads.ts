// What the branch pages load and open: the list, one branch, the branch's map and phone.
// Failures of the loads go to the developer log only.
import { devLog, errorText, logError } from '#/base/log';
import { Branch, type BranchHall } from '#/domain/records';
import { phoneLink, openLink } from '#/platform';
import { branchRequests } from './branchRequests';

export const branchPages = {
  detail: (branchId: string) => `/branch/${encodeURIComponent(branchId)}`,
  map: (branchId: string) => `/branch-map/${encodeURIComponent(branchId)}`,
  edit: (branchId: string) => `/branch-edit/${encodeURIComponent(branchId)}`,
} as const;

export const branchTexts = {
  listTitle: 'Хаяг байршил',
  empty: 'Мэдээлэл байхгүй байна.',
  halls: 'Танхим',
  edit: 'Засах',
  map: 'Газрын зураг',
  call: 'Залгах',
  listFailed: 'Мэдээлэл татахад алдаа гарлаа',
  branchFailed: 'Мэдээлэл татахад алдаа гарлаа.',
} as const;

/**
 * The branches of the list, in reply order; undefined when the reply has no "branches" (the
 * list stays as it was) or the request failed (after its log line).
 */
export async function getBranchList(): Promise<Branch[] | undefined> {
  const outcome = await branchRequests.list.load();
  if (outcome.kind === 'ok') return outcome.value;
  logError(
    'ERROR urlPathGetBranchList : ',
    outcome.kind === 'exception' ? outcome.error : new Error(branchTexts.listFailed),
  );
  return undefined;
}

/**
 * One branch with its halls. `held` is the branch the page shows now: when the reply has
 * halls but no branch rows, the halls become the held branch's. Undefined on a failure
 * (logged), in which case the page keeps what it held.
 */
export async function getBranch(branchId: string, held: Branch): Promise<Branch | undefined> {
  const outcome = await branchRequests.detail.load(branchId);
  if (outcome.kind !== 'ok') {
    // (a load is never refused: it does not read the success flag)
    const status = outcome.kind === 'notOk' ? outcome.status : 200;
    logError(
      branchTexts.branchFailed,
      outcome.kind === 'exception' ? outcome.error : new Error(`status ${status}`),
    );
    return undefined;
  }
  const { info, halls } = outcome.value;
  let branch = held;
  if (info !== undefined) {
    const taken = info.find((b) => b.branchId === branchId);
    if (taken === undefined) {
      logError(branchTexts.branchFailed, new Error(`branch_info has no branch ${branchId}`));
      return undefined;
    }
    branch = taken;
  }
  return halls === undefined ? branch : withHalls(branch, halls);
}

/** A copy with other halls, so the branch a page still draws is never changed under it. */
function withHalls(branch: Branch, halls: BranchHall[]): Branch {
  const copy = Object.assign(Object.create(Branch.prototype) as Branch, branch);
  copy.branchHalls = halls;
  return copy;
}

/** A phone that nothing on the device can call says nothing. */
export function callBranch(phone: string): void {
  openLink(phoneLink(phone)).catch((error: unknown) =>
    devLog(`ERROR open link: ${errorText(error)}`),
  );
}

/** Opens the map of one branch; a page that cannot be opened is only logged. */
export function openBranchMap(
  openPage: (path: string) => Promise<string | undefined>,
  branchId: string,
): void {
  try {
    openPage(branchPages.map(branchId)).catch((error: unknown) =>
      devLog(`ERROR BranchDetailMap : ${errorText(error)}`),
    );
  } catch (error) {
    devLog(`ERROR BranchDetailMap : ${errorText(error)}`);
  }
}
