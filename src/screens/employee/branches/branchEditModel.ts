// What the branch editor does with its form and the service: the load, the halls, the
// account choices, the check before a save and the words of each failure.
import { devLog, logError } from '#/base/log';
import { Branch, EbarimtPosapi, QpayContract } from '#/domain/records';
import { failureText, failureTexts } from '#/service';
import type { DeleteTexts } from '#/ui/form/DeleteDialog';
import type { ActionOptions, Failed } from '#/ui/page/useAction';
import { LoadFailed } from '#/ui/page/usePageLoad';
import { branchEditRequests, newBranchId, type BranchSave } from './branchEditRequests';

export const branchEditTexts = {
  title: 'Салбар',
  branch: 'Салбар',
  nameHint: 'Нэр',
  address: 'Хаяг',
  phone: 'Утас',
  phoneHint: 'Утасны дугаар',
  visible: 'Үйлчлүүлэгчийн апп-д харуулах',
  halls: 'Танхим',
  addHall: 'Танхим нэмэх',
  qpay: 'QPAY данс',
  qpaySheet: 'QPAY данс',
  qpayNone: (note: string) => `QPAY данс сонгоогүй тохиолдолд "${note}" дансыг ашиглана.`,
  ebarimt: 'И-Баримт',
  ebarimtSheet: 'И-баримт',
  ebarimtNone: (name: string) => `И-Баримт сонгоогүй тохиолдолд "${name}" ашиглагдана.`,
  save: 'Хадгалах',
  delete: 'Устгах',
  deleteQuestion: 'Салбарыг устгах уу?',
  cancel: 'Болих',
  deleted: 'Устгагдлаа',
  deleteFailed: 'Устгахад алдаа гарлаа 1',
  saved: 'Мэдээлэл шинэчлэгдлээ.',
  ok: 'OK',
  needName: 'Нэр оруулна уу.\n',
  needPhone: 'Утас оруулна уу.',
  loadFailed: failureTexts.fetch,
  removeHall: 'Танхим хасах',
} as const;

/** A hall as the form holds it; `key` tells rows apart while ids repeat ("0"). */
export interface FormHall {
  key: number;
  hallId: string;
  hallName: string;
}

export interface BranchForm {
  name: string;
  address: string;
  phone: string;
  visible: boolean;
  halls: FormHall[];
  /** The chosen contract's and account's ids, "" for none. */
  qpayId: string;
  posapiId: string;
}

/** The branch as loaded with the organisation's accounts. */
export interface LoadedBranch {
  branch: Branch;
  contracts: QpayContract[];
  posapis: EbarimtPosapi[];
}

let hallKeys = 0;
const formHall = (hallId: string, hallName: string): FormHall => ({
  key: ++hallKeys,
  hallId,
  hallName,
});

/** The form of a branch; a new branch is shown to the app unless told otherwise. */
export function formOf(branch: Branch): BranchForm {
  return {
    name: branch.branchName,
    address: branch.address,
    phone: branch.phone,
    visible: branch.isShowOnMobileApp,
    halls: branch.branchHalls.map((h) => formHall(h.hallId, h.hallName)),
    qpayId: branch.defaultQpayContractInfoId,
    posapiId: branch.defaultPosapiId,
  };
}

const logLoad = 'ERROR urlGetBranch : ';

/**
 * The branch with the accounts. An existing branch that the reply does not hold fails the
 * load: a save from a blank form would make a second branch or blank this one.
 */
export async function getBranchEdit(branchId: string): Promise<LoadedBranch> {
  const outcome = await branchEditRequests.load.load(branchId);
  if (outcome.kind === 'notOk') devLog(`${logLoad}${outcome.status}`);
  else if (outcome.kind === 'exception') logError(logLoad, outcome.error);
  else if (outcome.kind === 'ok') {
    const { info, halls, contracts = [], posapis = [] } = outcome.value;
    const found = info?.[0];
    if (found !== undefined || branchId === newBranchId) {
      const branch = found ?? new Branch();
      if (halls !== undefined) branch.branchHalls = halls;
      return { branch, contracts, posapis };
    }
    devLog(`${logLoad}the reply holds no branch ${branchId}`);
  }
  throw new LoadFailed();
}

/** A new hall at the end, still without an id of the service's. */
export const withNewHall = (halls: readonly FormHall[]): FormHall[] => [
  ...halls,
  formHall('0', ''),
];

/** The halls without one row; the only row stays, emptied, and is then not sent. */
export function withoutHall(halls: readonly FormHall[], key: number): FormHall[] {
  if (halls.length > 1) return halls.filter((h) => h.key !== key);
  return halls.map((h) => (h.key === key ? { ...h, hallId: '', hallName: '' } : h));
}

export const renamedHall = (halls: readonly FormHall[], key: number, hallName: string) =>
  halls.map((h) => (h.key === key ? { ...h, hallName } : h));

/** A tap on a sheet's row: the chosen one is let go, any other becomes the choice. */
export const chosen = (now: string, tapped: string): string => (now === tapped ? '' : tapped);

/** What a phone field keeps of the typed text: what a phone keypad offers. */
export const phoneText = (typed: string): string => typed.replace(/[^0-9+\-() ]/g, '');

/** "" when the form may be saved; texts are taken as typed, so blanks count. */
export function formValidation(name: string, phone: string): string {
  let message = '';
  if (name === '') message += branchEditTexts.needName;
  if (phone === '') message += branchEditTexts.needPhone;
  return message;
}

/** The save of the form; halls the user emptied as the only row carry no id and stay out. */
export function saveOf(branchId: string, form: BranchForm, imgFileId: string): BranchSave {
  return {
    branchId,
    name: form.name,
    phone: form.phone,
    address: form.address,
    posapiId: form.posapiId,
    qpayId: form.qpayId,
    imgFileId,
    visible: form.visible,
    halls: form.halls.filter((h) => h.hallId !== ''),
  };
}

/** The organisation's default contract, or the blank one. */
export const defaultContract = (contracts: readonly QpayContract[]) =>
  contracts.find((c) => c.isDefault) ?? new QpayContract();
export const defaultPosapi = (posapis: readonly EbarimtPosapi[]) =>
  posapis.find((p) => p.isDefaultPosapi) ?? new EbarimtPosapi();

function saveFailure(failed: Failed): string {
  if (failed.kind === 'notOk') return `${failureTexts.save}${failed.status}`;
  if (failed.kind === 'refused') return failureText(failed, failureTexts.save);
  return failureTexts.saveException;
}

export const saveOptions: ActionOptions = {
  log: 'ERROR urlModifyBranch : ',
  failure: saveFailure,
  overlay: true,
  showFailureIn: 'overlay',
};

/** The delete's log line; a refusal in the service's words is told in a toast. */
export const deleteLog = 'ERROR urlDeleteBranch : ';

export const deleteTexts: DeleteTexts = {
  question: branchEditTexts.deleteQuestion,
  delete: branchEditTexts.delete,
  cancel: branchEditTexts.cancel,
  failed: branchEditTexts.deleteFailed,
};
