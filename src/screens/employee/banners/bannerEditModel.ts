// What the banner editor does with its banner: the banner handed over, the form's dates, the
// check before a save and the words of each failure.
import { TovraBanner } from '#/domain/records';
import { failureText, failureTexts } from '#/service';
import { dotDate } from '#/ui/form/BirthdayPicker';
import type { DeleteTexts } from '#/ui/form/DeleteDialog';
import type { ActionOptions, Failed } from '#/ui/page/useAction';
import { newBannerId, type BannerSave } from './bannerEditRequests';

export const bannerEditTexts = {
  start: 'Эхлэх өдөр',
  end: 'Дуусах өдөр',
  choose: 'Сонгох',
  visible: 'Харуулах',
  save: 'Хадгалах',
  saved: 'Хадгалагдлаа',
  delete: 'Устгах',
  deleteQuestion: 'Баннерыг устгах уу?',
  cancel: 'Болих',
  deleted: 'Устгагдлаа',
  deleteFailed: 'Устгахад алдаа гарлаа 1',
  needStart: 'Эхлэх огноо оруулна уу.',
  needPicture: 'Зураг оруулна уу',
  notFound: 'Мэдээлэл олдсонгүй',
} as const;

/**
 * The banner the list handed over, as a record of the editor's own; a journey hands the
 * service's row. Nothing readable is no banner: the page then offers no save.
 */
export function bannerOf(handed: unknown): TovraBanner | undefined {
  if (handed instanceof TovraBanner) return new TovraBanner(argsOf(handed));
  if (handed === undefined || handed === null) return undefined;
  try {
    return TovraBanner.fromJson(handed);
  } catch {
    return undefined;
  }
}

const argsOf = (b: TovraBanner) => ({
  banner_id: b.bannerId,
  banner_file_id: b.bannerFileId,
  get_key: b.getKey,
  ordernumber: b.ordernumber,
  start_date: b.startDate,
  end_date: b.endDate,
  isEnable: b.isEnable,
});

/** The dates and the flag as the user edits them. */
export interface BannerForm {
  startDate: string;
  endDate: string;
  isEnable: boolean;
}

/** A new banner starts today; an existing one shows its own dates, even an empty start. */
export function formOf(banner: TovraBanner, today: Date): BannerForm {
  return {
    startDate: banner.bannerId === newBannerId ? dotDate(today) : banner.startDate,
    endDate: banner.endDate,
    isEnable: banner.isEnable,
  };
}

/** Where a date's wheels start: the field's day, else now. */
export function wheelStart(text: string, now: Date): Date {
  return new TovraBanner({ start_date: text }).getStartDate() ?? now;
}

/** "" when the banner may be saved, else the text to show; a picture never cropped is none. */
export function formValidation(startDate: string, hasPicture: boolean): string {
  if (startDate === '') return bannerEditTexts.needStart;
  if (!hasPicture) return bannerEditTexts.needPicture;
  return '';
}

export const saveOf = (bannerId: string, form: BannerForm, fileId: string): BannerSave => ({
  bannerId,
  fileId,
  startDate: form.startDate,
  endDate: form.endDate,
  isEnable: form.isEnable,
});

/** A bad status says which; a refusal says the service's words; anything else the save's. */
function saveFailure(failed: Failed): string {
  if (failed.kind === 'notOk') return `${failureTexts.save}${failed.status}`;
  if (failed.kind === 'refused') return failureText(failed, failureTexts.save);
  return failureTexts.saveException;
}

export const saveOptions: ActionOptions = {
  log: 'ERROR urlModBannerEmp : ',
  failure: saveFailure,
  overlay: true,
};

/** The delete's log line; a refusal in the service's words is told in a toast. */
export const deleteLog = 'ERROR urlDelBannerEmp : ';

export const deleteTexts: DeleteTexts = {
  question: bannerEditTexts.deleteQuestion,
  delete: bannerEditTexts.delete,
  cancel: bannerEditTexts.cancel,
  failed: bannerEditTexts.deleteFailed,
};
