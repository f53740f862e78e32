import { errorText } from '#/base/log';
import type { Failed } from '#/ui/page/useAction';

/**
 * A photo upload that failed ends the save as its exception path does; the line names the
 * way the upload ended.
 */
export function photoUploadFailed(upload: Failed): Failed {
  const how =
    upload.kind === 'notOk'
      ? `status ${upload.status}`
      : upload.kind === 'refused'
        ? `refused: ${upload.message ?? upload.result.errorMessage ?? ''}`
        : errorText(upload.error);
  return { kind: 'exception', error: new Error(`the photo upload failed (${how})`) };
}
