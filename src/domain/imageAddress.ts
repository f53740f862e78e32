import { devLog } from '#/base/log';
import { settings } from '#/base/settings';

/** Size codes of the file centre. */
export const imgSize = { small: '30', medium: '20', large: '10' } as const;
export type ImgSize = string;

export interface ImageContext {
  urlDomain: string;
  userToken: string;
  /** Unset until the service has issued one; no address can be built without it. */
  deviceCode: string | undefined;
}

let current: () => ImageContext = () => ({
  urlDomain: settings.serviceUrl,
  userToken: settings.placeholderToken,
  deviceCode: undefined,
});

/** The state layer hands in how to read the token and device code of the moment. */
export function setImageContext(provider: () => ImageContext): void {
  current = provider;
}

/**
 * The file-centre address of a picture, built afresh on every call so it follows the
 * signed-in user. A record without a picture yields "", except the file records
 * (`always`), which build one for any id.
 */
export function imageAddress(
  fileId: string,
  getKey: string,
  size: ImgSize,
  always = false,
): string {
  if (fileId === '' && !always) return '';
  try {
    const { urlDomain, userToken, deviceCode } = current();
    if (deviceCode === undefined) return '';
    return (
      `${urlDomain}general/FileCenter/GetFileFromServer` +
      `?user_token=${encodeURIComponent(userToken)}` +
      `&device_code=${encodeURIComponent(deviceCode)}` +
      `&file_id=${encodeURIComponent(fileId)}` +
      `&get_key=${encodeURIComponent(getKey)}` +
      `&img_size=${size}`
    );
  } catch (error) {
    // A lone surrogate cannot be encoded; the view then shows its placeholder.
    devLog(`ERROR imageAddress: ${String(error)}`);
    return '';
  }
}
