// What the client editor does with the service: its load, the same-phone lookup, the check
// of the form and the save, with the log lines and texts of each.
import { devLog, logError } from '#/base/log';
import { Client, ClientExtraQuestionAnswer, type ClientTag } from '#/domain/records';
import { failureText, failureTexts } from '#/service';
import { dotDate } from '#/ui/form/BirthdayPicker';
import type { ActionOptions, Failed } from '#/ui/page/useAction';
import { LoadFailed } from '#/ui/page/usePageLoad';
import {
  clientEditRequests,
  newClientId,
  type ClientEditArgs,
  type ClientEditForm,
  type ClientEditSets,
} from './clientEditRequests';

export const clientEditTexts = {
  heading: 'Үйлчлүүлэгчийн мэдээлэл',
  phone: 'Утас',
  lastName: 'Овог',
  lastNameHint: 'Эцэг/эхийн нэр',
  firstName: 'Нэр',
  firstNameHint: 'Өөрийн нэр',
  birthday: 'Төрсөн өдөр',
  pick: 'Сонгох',
  gender: 'Хүйс',
  male: 'Эрэгтэй',
  female: 'Эмэгтэй',
  ebarimt: 'И-баримтын хялбар бүртгэл',
  number: 'Дугаар',
  clientCode: 'Үйлчлүүлэгчийн код',
  facebook: 'Facebook холбоос',
  emergency: 'Яаралтай холбоо барих',
  number1: 'Дугаар 1',
  number2: 'Дугаар 2',
  relation: 'Хэн болох',
  tags: 'Tag: ',
  pickTags: 'Tag сонгох',
  save: 'Хадгалах',
  needFirstName: 'Нэр оруулна уу.\n',
  needPhone: 'Утас оруулна уу.\n',
  samePhone: ' дугаартай хэрэглэгчид:',
  noName: 'Овог нэр байхгүй',
  saved: 'Мэдээлэл хадгалагдлаа.',
  ok: 'OK',
  loadFailed: failureTexts.fetch,
  notFound: 'Мэдээлэл олдсонгүй',
  retry: 'Дахин ачаалах',
} as const;

export const ebarimtFlag = 'tovra_isUse_ebarimt_hyalbar_burtgel';

/** The form's record: the loaded client, a blank one for a new client. */
export interface Loaded extends ClientEditSets {
  client: Client;
}

/**
 * The client with its tags and questions. Editing a client whose reply holds no record fails
 * the load: a save from that form would overwrite the client with blanks.
 */
export async function getClient(clientId: string): Promise<Loaded> {
  const outcome = await clientEditRequests.load.load(clientId);
  if (outcome.kind === 'ok') {
    const { client } = outcome.value;
    if (client !== undefined) return { ...outcome.value, client };
    if (clientId === newClientId) return { ...outcome.value, client: new Client() };
    devLog('ERROR urlGetClient : the reply holds no client');
  } else if (outcome.kind === 'notOk') devLog(`ERROR urlGetClient status : ${outcome.status}`);
  else if (outcome.kind === 'exception') logError('ERROR urlGetClient : ', outcome.error);
  throw new LoadFailed();
}

/** The other accounts of a phone; a failure leaves the list empty. */
export async function getClientOtherAccount(clientId: string, mobile: string): Promise<Client[]> {
  const outcome = await clientEditRequests.otherAccounts.load(clientId, mobile);
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'exception')
    logError('ERROR urlGetClientOtherAccounts_Emp : ', outcome.error);
  throw new LoadFailed();
}

/** The phone length at which the other accounts of a phone are looked up. */
export const lookupLength = 8;

/**
 * "" when the form may be saved, the message otherwise. Fields count as they are typed: a
 * text of blanks is filled.
 */
export function formValidation(presetMobile: string, firstName: string, phone: string): string {
  let message = '';
  if (presetMobile !== '' && firstName === '') message += clientEditTexts.needFirstName;
  if (phone === '') message += clientEditTexts.needPhone;
  return message.trim();
}

/** The form as it opens, from what the opener handed over. */
export function openingForm(args: ClientEditArgs): ClientEditForm {
  return {
    mobile: args.mobile ?? '',
    lastName: '',
    firstName: '',
    birthday: '',
    gender: '',
    ebarimtId: '',
    clientCode: '',
    facebook: '',
    emergencyNumber1: '',
    emergencyNote1: '',
    emergencyNumber2: '',
    emergencyNote2: '',
    selectedTags: args.selectedTags ?? [],
    questions: args.questions ?? [],
  };
}

/**
 * The form once the load has come: the client's fields (none for a new client), the preset
 * phone over the record's, and the lists the reply carries.
 */
export function loadedForm(
  form: ClientEditForm,
  loaded: Loaded,
  presetMobile: string,
): ClientEditForm {
  const { client, selectedTags, questions } = loaded;
  const birthday = client.getBirthday();
  const next: ClientEditForm =
    client.clientId === ''
      ? { ...form }
      : {
          ...form,
          mobile: client.mobile,
          lastName: client.lastName,
          firstName: client.firstName,
          birthday: birthday ? dotDate(birthday) : '',
          gender: client.gender,
          clientCode: client.clientCode,
          facebook: client.facebook,
          ebarimtId: client.ebarimtId,
          emergencyNumber1: client.emergencyContactNumber1,
          emergencyNote1: client.emergencyContactNote1,
          emergencyNumber2: client.emergencyContactNumber2,
          emergencyNote2: client.emergencyContactNote2,
        };
  if (presetMobile !== '') next.mobile = presetMobile;
  if (selectedTags !== undefined) next.selectedTags = selectedTags;
  if (questions !== undefined) next.questions = questions;
  return next;
}

/** The tags to choose from: the reply's, else the opener's. */
export const tagChoices = (loaded: Loaded | undefined, given: readonly ClientTag[]) =>
  loaded?.allTags ?? given;

/** The selection with `tag` taken out when it is in, added at the end when not. */
export function toggled(selected: readonly string[], tag: string): string[] {
  return selected.includes(tag) ? selected.filter((t) => t !== tag) : [...selected, tag];
}

/** The questions with one answer changed. */
export function answered(
  questions: readonly ClientExtraQuestionAnswer[],
  index: number,
  answer: string,
): ClientExtraQuestionAnswer[] {
  return questions.map((q, i) =>
    i === index
      ? new ClientExtraQuestionAnswer({
          extra_question_type_id: q.extraQuestionTypeId,
          extra_question_name: q.extraQuestionName,
          answer,
        })
      : q,
  );
}

// The banner editor still takes it from here.
export { photoUploadFailed } from '#/ui/photo/photoUploadFailed';

/** What the toast tells of a failed save. */
function saveFailure(failed: Failed): string {
  if (failed.kind === 'notOk') return `${failureTexts.save}${failed.status}`;
  return failureText(failed, failureTexts.saveException);
}

export const saveOptions: ActionOptions = {
  log: 'ERROR urlModClient_Emp : ',
  failure: saveFailure,
  overlay: true,
};
