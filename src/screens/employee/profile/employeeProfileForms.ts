// The checks, texts and failure handling of the profile and the password change.
import { failureText, failureTexts } from '#/service';
import type { ActionOptions, Failed } from '#/ui/page/useAction';
import type { NoticeOptions } from '#/ui/overlay';

export const employeeInfoTexts = {
  heading: 'Хувийн мэдээлэл',
  lastName: 'Овог',
  lastNameHint: 'Эцэг/эхийн нэр',
  firstName: 'Нэр',
  firstNameHint: 'Таны нэр',
  phone: 'Утас',
  phoneHint: 'Гар утасны дугаар',
  save: 'Хадгалах',
  changePassword: 'Нууц үг солих',
  needLastName: 'Овог оруулна уу.',
  needFirstName: '\n\nНэр оруулна уу.',
  saved: 'Мэдээлэл шинэчлэгдлээ.',
  ok: 'OK',
  notFound: 'Мэдээлэл олдсонгүй',
} as const;

export const changePassTexts = {
  heading: 'Нууц үг солих',
  oldPassword: 'Хуучин нууц үг',
  newPassword: 'Шинэ нууц үг',
  repeatPassword: 'Шинэ нууц үг дахин оруулна уу',
  change: 'Солих',
  needOld: 'Хуучин нууц үг оруулна уу',
  needNew: '\n\n Шинэ нууц үг оруулна уу.',
  needRepeat: '\n\n Шинэ нууц үг дахин оруулна уу.',
  tooShort: '\n\n Нууц үг дор хаяж 6 тэмдэгтийн урттай байх ёстой.',
  mismatch: '\n\n Шинэ нууц үг тохирохгүй байна.',
  changed: 'Нууц үг шинэчлэгдлээ.',
  ok: 'OK',
} as const;

/** A form's message stays until it is read: 10 s, or a tap. */
export const formMessage: NoticeOptions = { ms: 10_000, tapCloses: true };

/** "" when the profile may be saved, the message otherwise; blanks count as typed. */
export function profileValidation(lastName: string, firstName: string): string {
  let message = '';
  if (lastName === '') message += employeeInfoTexts.needLastName;
  if (firstName === '') message += employeeInfoTexts.needFirstName;
  return message;
}

export const minPasswordLength = 6;

/**
 * "" when the passwords may be sent, the message otherwise. Every check adds its part;
 * nothing is trimmed, and the length counts UTF-16 units as typed.
 */
export function passwordValidation(oldPassword: string, password: string, repeat: string): string {
  let message = '';
  if (oldPassword === '') message += changePassTexts.needOld;
  if (password === '') message += changePassTexts.needNew;
  if (repeat === '') message += changePassTexts.needRepeat;
  if (password.length < minPasswordLength) message += changePassTexts.tooShort;
  if (password !== repeat) message += changePassTexts.mismatch;
  return message;
}

/**
 * What a failed save tells: the status after the save text, the service's message for a
 * refusal (the save text without one), the exception text otherwise.
 */
function saveFailure(failed: Failed): string {
  if (failed.kind === 'notOk') return `${failureTexts.save}${failed.status}`;
  if (failed.kind === 'refused') return failureText(failed, failureTexts.save);
  return failureTexts.saveException;
}

const saveOptions = (log: string): ActionOptions => ({
  log,
  failure: saveFailure,
  overlay: true,
  showFailureIn: 'overlay',
});

export const profileSaveOptions = saveOptions('ERROR urlModifyMobileTeacherInfo : ');
export const passwordSaveOptions = saveOptions('ERROR urlModifyMobileTeacherPassword : ');
