// The requests of the staff's branch editor: one branch with the accounts it can pay into,
// the save of the whole branch, and the delete.
import { Branch, BranchHall, EbarimtPosapi, QpayContract } from '#/domain/records';
import { hasNoObjects, namedSets } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { requestSpec } from '#/service/requestSpec';
import { branchPaths } from '#/screens/common/branches/branchRequests';

export const branchEditPaths = {
  load: branchPaths.detail,
  save: 'tovra/activities/modifyBranch',
  delete: 'tovra/Activities/deleteBranch',
} as const;

/** The id the service reads as a branch still to be made. */
export const newBranchId = '-1';

/** The sets of the editor's reply; each undefined when the reply does not carry it. */
export interface BranchEditSets {
  info?: Branch[];
  halls?: BranchHall[];
  contracts?: QpayContract[];
  posapis?: EbarimtPosapi[];
}

function readBranchEdit(result: WSResult): BranchEditSets {
  if (hasNoObjects(result)) return {};
  const sets = namedSets(result);
  return {
    info: sets.rows('branch_info', Branch.fromJson),
    halls: sets.rows('branch_halls', BranchHall.fromJson),
    contracts: sets.rows('contract_infos', QpayContract.fromJson),
    posapis: sets.rows('posapis', EbarimtPosapi.fromJson),
  };
}

/** What a save sends of the branch, as the form holds it. */
export interface BranchSave {
  branchId: string;
  name: string;
  phone: string;
  address: string;
  posapiId: string;
  qpayId: string;
  imgFileId: string;
  visible: boolean;
  halls: readonly { hallId: string; hallName: string }[];
}

export const branchEditRequests = {
  load: requestSpec(
    branchEditPaths.load,
    (branchId: string) => [['branch_id', branchId]],
    readBranchEdit,
  ),
  save: requestSpec(branchEditPaths.save, (b: BranchSave) => [
    ['branch_id', b.branchId],
    ['branch_name', b.name],
    ['phone', b.phone],
    ['address', b.address],
    ['default_posapi_id', b.posapiId],
    ['default_qpay_contract_info_id', b.qpayId],
    ['img_file_id', b.imgFileId],
    ['isShow_on_mobile_app', b.visible],
    [
      'branch_halls',
      { branch_halls: b.halls.map((h) => ({ hall_id: h.hallId, hall_name: h.hallName })) },
    ],
  ]),
  delete: requestSpec(branchEditPaths.delete, (branchId: string) => [['branch_id', branchId]]),
};
