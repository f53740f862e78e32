// The requests of the branch pages and the pages they lead to. Neither load reads the
// success flag; failures go to the developer log only.
import { devLog, errorText, logError } from '#/base/log';
import { Branch, BranchHall } from '#/domain/records';
import { hasNoObjects, namedSets } from '#/domain/shapes';
import { phoneLink, openLink } from '#/platform';
import { postAction } from '#/service/post';

export const branchPaths = {
  list: 'tovra/Activities/getBranchListCli',
  detail: 'tovra/Activities/getBranch',
} as const;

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
  const reply = await postAction({ path: branchPaths.list });
  try {
    if (reply.kind === 'notOk') throw new Error(branchTexts.listFailed);
    if (reply.kind === 'exception') throw reply.error;
    return namedSets(reply.result).rows('branches', Branch.fromJson);
  } catch (error) {
    logError('ERROR urlPathGetBranchList : ', error);
    return undefined;
  }
}

/**
 * One branch with its halls. `held` is the branch the page shows now: when the reply has
 * halls but no branch rows, the halls become the held branch's. Undefined on a failure
 * (logged), in which case the page keeps what it held.
 */
export async function getBranch(branchId: string, held: Branch): Promise<Branch | undefined> {
  const reply = await postAction({ path: branchPaths.detail, keys: [['branch_id', branchId]] });
  try {
    if (reply.kind === 'notOk') throw new Error(`status ${reply.status}`);
    if (reply.kind === 'exception') throw reply.error;
    if (hasNoObjects(reply.result)) return held;
    const sets = namedSets(reply.result);
    let branch = held;
    const rows = sets.rows('branch_info', Branch.fromJson);
    if (rows !== undefined) {
      const taken = rows.find((b) => b.branchId === branchId);
      if (taken === undefined) throw new Error(`branch_info has no branch ${branchId}`);
      branch = taken;
    }
    const halls = sets.rows('branch_halls', BranchHall.fromJson);
    if (halls !== undefined) branch = withHalls(branch, halls);
    return branch;
  } catch (error) {
    logError(branchTexts.branchFailed, error);
    return undefined;
  }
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
