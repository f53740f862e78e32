// The requests of the branch pages and the branch map. The loads read their result sets
// whatever the success flag says; only the saving of pins asks for it.
import { Branch, BranchHall } from '#/domain/records';
import { hasNoObjects, namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { noKeys, requestSpec } from '#/service/requestSpec';
import type { BranchCoordinate } from '#/screens/common/branchMap/branchMapModel';

export const branchPaths = {
  list: 'tovra/Activities/getBranchListCli',
  staffList: 'tovra/activities/getBranchListEmp',
  detail: 'tovra/Activities/getBranch',
  saveCoordinates: 'tovra/activities/ModBranchCoordinatesEmp',
} as const;

/** The branches in reply order; undefined when the reply has no "branches". */
function readBranches(result: WSResult): Branch[] | undefined {
  return namedSets(result).rows('branches', Branch.fromJson);
}

/** The sets of one branch's reply; each undefined when the reply does not carry it. */
export interface BranchReply {
  info?: Branch[];
  halls?: BranchHall[];
}

/** A reply without result sets carries neither. */
function readBranch(result: WSResult): BranchReply {
  if (hasNoObjects(result)) return {};
  const sets = namedSets(result);
  return {
    info: sets.rows('branch_info', Branch.fromJson),
    halls: sets.rows('branch_halls', BranchHall.fromJson),
  };
}

export const branchRequests = {
  list: requestSpec(branchPaths.list, noKeys, readBranches),
  staffList: requestSpec(branchPaths.staffList, noKeys, readBranches),
  detail: requestSpec(
    branchPaths.detail,
    (branchId: string) => [['branch_id', branchId]],
    readBranch,
  ),
  saveCoordinates: requestSpec(
    branchPaths.saveCoordinates,
    (coordinates: readonly BranchCoordinate[]) => [['branch_coordinates', [...coordinates]]],
  ),
};
