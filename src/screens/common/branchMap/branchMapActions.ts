// The branch map's two requests: the branches to pin, and the new places of moved pins.
import { devLog, logError } from '#/base/log';
import { Branch, type LatLng } from '#/domain/records';
import { namedSets } from '#/domain/shapes';
import { change, failureText, postAction } from '#/service';
import { toast } from '#/state/notices';
import { startingCenter, type BranchCoordinate } from './branchMapModel';

export const branchMapPaths = {
  clientList: 'tovra/Activities/getBranchListCli',
  staffList: 'tovra/activities/getBranchListEmp',
  save: 'tovra/activities/ModBranchCoordinatesEmp',
} as const;

export const branchMapTexts = {
  save: 'Шинэ байршил хадгалах',
  saved: 'Хадгалагдлаа',
  saveFailed: 'Хадгалахад алдаа гарлаа.',
  loadFailed: 'Мэдээлэл татахад алдаа гарлаа',
  nothing: 'Мэдээлэл байхгүй байна.',
  retry: 'Дахин ачаалах',
  loading: 'Ачаалж байна',
} as const;

/**
 * How the load ended: the branches with the place to start from; `absent` when the reply
 * had no branch list or the list lacks the branch the map was opened for; `failed` when no
 * usable reply came.
 */
export type BranchMapLoad =
  { kind: 'shown'; branches: Branch[]; center: LatLng } | { kind: 'absent' } | { kind: 'failed' };

/** Staff get the staff list. The success flag is not read: the list decides. */
export async function loadBranchMap(branchId: string, isStaff: boolean): Promise<BranchMapLoad> {
  const reply = await postAction({
    path: isStaff ? branchMapPaths.staffList : branchMapPaths.clientList,
  });
  // Another status is not logged.
  if (reply.kind === 'notOk') return { kind: 'failed' };
  let branches: Branch[] | undefined;
  try {
    if (reply.kind === 'exception') throw reply.error;
    branches = namedSets(reply.result).rows('branches', Branch.fromJson);
  } catch (error) {
    logError('ERROR urlPathGetBranchList : ', error);
    return { kind: 'failed' };
  }
  if (branches === undefined) return { kind: 'absent' };
  const center = startingCenter(branches, branchId);
  if (center === undefined) {
    logError('ERROR urlPathGetBranchList : ', new Error(`no branch ${branchId} in the list`));
    return { kind: 'absent' };
  }
  return { kind: 'shown', branches, center };
}

/**
 * Posts the moved pins' coordinates; true when the service stored them. A refusal or a
 * failure is told to the user, so nobody leaves thinking the pins were saved.
 */
export async function saveBranchCoordinates(
  coordinates: readonly BranchCoordinate[],
): Promise<boolean> {
  const outcome = await change({
    path: branchMapPaths.save,
    keys: [['branch_coordinates', [...coordinates]]],
  });
  switch (outcome.kind) {
    case 'ok':
      toast(branchMapTexts.saved);
      return true;
    case 'notOk':
      devLog(`ERROR urlModBranchCoordinatesEmp status : ${outcome.status}`);
      break;
    case 'exception':
      logError('ERROR urlModBranchCoordinatesEmp : ', outcome.error);
      break;
    case 'refused':
      break;
  }
  toast(failureText(outcome, branchMapTexts.saveFailed));
  return false;
}
