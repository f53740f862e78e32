// What the post editor checks before a save, how it stores the new pictures, and how it
// tells what went wrong, with the log lines the developer log has always had for these
// requests.
import { devLog, errorText, logError } from '#/base/log';
import { AppFile, type Message } from '#/domain/records';
import { failureText, logFailure } from '#/service/outcome';
import { failureTexts } from '#/service/texts';
import type { ActionOptions, Failed } from '#/ui/page/useAction';
import { uploadPhoto } from '#/ui/photo/photoRequests';
import { pngName } from '#/ui/photo/usePhotoSlot';
import { postTypes } from './postEditRequests';

export const postEditTexts = {
  postHeading: 'Зурвас илгээх',
  gradeHeading: 'Дүн илгээх',
  to: 'Хэнд',
  date: 'Огноо',
  grade: 'Дүн ',
  gradeHint: '100% A...',
  note: 'Зурвас',
  gradeNote: 'Тайлбар',
  noteHint: 'Сайн уу ...',
  pictures: 'Зураг',
  addPicture: 'Зураг нэмэх',
  remove: 'Хасах',
  edit: 'Засах',
  send: 'Илгээх',
  delete: 'Устгах',
  cancel: 'Болих',
  deleteQuestion: 'Зурвасыг устгах уу?',
  deleted: 'Устгагдлаа',
  cannotDelete: 'Устгах боломжгүй байна.',
  noRecipients: 'Хүлээн авах хүмүүсийг сонгоно уу.',
  noContent: 'Мэдээлэл оруулна уу.',
  loadFailed: failureTexts.fetch,
  notStaff: 'Мэдээлэл олдсонгүй',
} as const;

/** A post holds at most this many pictures. */
export const maxPostPictures = 4;

/** How long the overlay tells what the post still lacks. */
export const validationMs = 10_000;

export const isGrade = (messageTypeId: string) => messageTypeId === postTypes.grade;

/**
 * What the post lacks before it may be sent, "" when nothing. Texts count as typed: blanks
 * are content here, and the save trims them.
 */
export function formValidation(post: Message): string {
  let message = post.messagedUsers.length === 0 ? postEditTexts.noRecipients : '';
  if (post.note === '' && post.messageFiles.length === 0 && post.grade === '')
    message += `\n\n${postEditTexts.noContent}`;
  return message;
}

/** A save fails at one of its pictures or at the post itself. */
export class UploadFailed extends Error {
  override name = 'UploadFailed';
  constructor(readonly failed: Failed) {
    super('a picture was not stored');
  }
}

export type Upload = (content: Blob, name: string) => ReturnType<typeof uploadPhoto>;

/**
 * Stores the new pictures one after the other, in list order, and hands each stored one to
 * `stored` before the next goes, so a save tried again after a failure sends only the rest.
 * The pictures come back as the save sends them.
 */
export async function uploadNewPictures(
  pictures: readonly AppFile[],
  stored: (picked: AppFile, file: AppFile) => void,
  upload: Upload = uploadPhoto,
): Promise<{ kind: 'ok'; pictures: AppFile[] } | { kind: 'failed'; failed: Failed }> {
  const done: AppFile[] = [];
  for (const picture of pictures) {
    if (picture.fileId !== '' || picture.croppedFile === undefined) {
      done.push(picture);
      continue;
    }
    const outcome = await upload(picture.croppedFile, pngName(''));
    if (outcome.kind !== 'ok') return { kind: 'failed', failed: outcome };
    const file = new AppFile({ file_id: outcome.value.fileId, get_key: outcome.value.getKey });
    file.croppedFile = picture.croppedFile;
    stored(picture, file);
    done.push(file);
  }
  return { kind: 'ok', pictures: done };
}

const saveLog = 'ERROR urlModifyMessageEmployee : ';

export const savePostOptions: ActionOptions = {
  overlay: true,
  showFailureIn: 'overlay',
  log: (failed) => {
    if (failed.kind === 'exception' && failed.error instanceof UploadFailed) {
      logFailure('ERROR uploadPhoto : ', failed.error.failed);
      return;
    }
    if (failed.kind === 'refused' && (failed.message ?? '') === '') {
      logError(saveLog, new Error(failed.result.errorMessage ?? 'isSuccess is not True'));
      return;
    }
    logFailure(saveLog, failed);
  },
  failure: (failed) => {
    if (failed.kind === 'notOk') return `${failureTexts.save}${failed.status}`;
    return failureText(failed, failureTexts.saveException);
  },
};

export const deletePostOptions: ActionOptions = {
  overlay: true,
  showFailureIn: 'overlay',
  log: (failed) => {
    if (failed.kind === 'exception') logError('ERROR urlDeleteMessage: ', failed.error);
    else logFailure('ERROR urlDeleteMessage: ', failed);
  },
  failure: (failed) =>
    failed.kind === 'exception'
      ? failureTexts.saveException
      : failureText(failed, postEditTexts.cannotDelete),
};

export const cropLog = 'ERROR _cropImage : ';
export const pickLog = (error: unknown) => devLog(`ERROR pickImage : ${errorText(error)}`);
