// How the note editor tells what went wrong, with the log lines the developer log has
// always had for these requests.
import { devLog, errorText, logError } from '#/base/log';
import { failureText, logFailure } from '#/service/outcome';
import { failureTexts } from '#/service/texts';
import type { ActionOptions, Failed } from '#/ui/page/useAction';

export const noteEditorTexts = {
  title: 'Тэмдэглэл',
  date: 'Огноо',
  note: 'Тэмдэглэл',
  hint: 'Сайн уу ...',
  pictures: 'Зураг',
  addPicture: 'Зураг нэмэх',
  remove: 'Хасах',
  edit: 'Засах',
  save: 'Хадгалах',
  delete: 'Устгах',
  cancel: 'Болих',
  deleteQuestion: 'Тэмдэглэл устгах уу?',
  deleted: 'Устгагдлаа',
  cannotDelete: 'Устгах боломжгүй байна.',
  empty: 'Мэдээлэл оруулна уу.',
  failed: 'Алдаа гарлаа.',
  /** A picked file that is no picture the device can read. */
  unreadable: 'Зургийг уншиж чадсангүй.',
  loadFailed: 'Тэмдэглэл ачаалж чадсангүй.',
} as const;

/** A save fails at one of its pictures or at the note itself. */
export class UploadFailed extends Error {
  override name = 'UploadFailed';
  constructor(readonly failed: Failed) {
    super('a picture was not stored');
  }
}

export const saveNoteOptions: ActionOptions = {
  overlay: true,
  log: (failed) => {
    if (failed.kind === 'exception' && failed.error instanceof UploadFailed) {
      logFailure('ERROR uploadPhoto : ', failed.error.failed);
      return;
    }
    switch (failed.kind) {
      case 'refused':
        devLog(
          `ERROR urlModifyMessageClient error: ${failed.message ?? failed.result.errorMessage ?? ''}`,
        );
        return;
      case 'notOk':
        devLog(`ERROR urlModifyMessageClient statusCode : ${failed.status}`);
        return;
      case 'exception':
        logError('ERROR urlModifyMessageClient: ', failed.error);
    }
  },
  // A refused picture says the same as any failed save; a refused note may say why.
  failure: (failed) =>
    failed.kind === 'exception' ? failureTexts.save : failureText(failed, failureTexts.save),
};

export const deleteNoteOptions: ActionOptions = {
  log: (failed) => {
    if (failed.kind === 'exception') logError('ERROR urlDeleteMessage :', failed.error);
    else logFailure('ERROR urlDeleteMessage : ', failed);
  },
  failure: (failed) =>
    failed.kind === 'exception'
      ? noteEditorTexts.failed
      : failureText(failed, noteEditorTexts.cannotDelete),
};

export const pickLog = (error: unknown) => devLog(`ERROR pickImage : ${errorText(error)}`);
