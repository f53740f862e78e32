// The branch map's load of the branches to pin and its save of the moved pins.
import { devLog, logError } from '#/base/log';
import type { Branch, LatLng } from '#/domain/records';
import type { Outcome } from '#/service/outcome';
import { toast } from '#/state/notices';
import type { ActionOptions } from '#/ui/page/useAction';
import { branchRequests } from '#/screens/common/branches/branchRequests';
import { startingCenter, type BranchCoordinate } from './branchMapModel';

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
  const outcome = await (isStaff ? branchRequests.staffList : branchRequests.list).load();
  if (outcome.kind === 'exception') logError('ERROR urlPathGetBranchList : ', outcome.error);
  // Another status is not logged.
  if (outcome.kind !== 'ok') return { kind: 'failed' };
  const branches = outcome.value;
  if (branches === undefined) return { kind: 'absent' };
  const center = startingCenter(branches, branchId);
  if (center === undefined) {
    logError('ERROR urlPathGetBranchList : ', new Error(`no branch ${branchId} in the list`));
    return { kind: 'absent' };
  }
  return { kind: 'shown', branches, center };
}

/** Posts the moved pins' coordinates; once the service has stored them, says so. */
export async function saveBranchCoordinates(
  coordinates: readonly BranchCoordinate[],
): Promise<Outcome<undefined>> {
  const outcome = await branchRequests.saveCoordinates.change(coordinates);
  if (outcome.kind === 'ok') toast(branchMapTexts.saved);
  return outcome;
}

/**
 * A refusal or a failure is told, so nobody leaves thinking the pins were saved; only a
 * status or an error is logged.
 */
export const saveOptions: ActionOptions = {
  log: (failed) => {
    if (failed.kind === 'notOk')
      devLog(`ERROR urlModBranchCoordinatesEmp status : ${failed.status}`);
    if (failed.kind === 'exception') logError('ERROR urlModBranchCoordinatesEmp : ', failed.error);
  },
  failure: branchMapTexts.saveFailed,
};
