// What the portfolio editor does with its form and the service: the load, the pictures'
// places, the uploads before a save and the words of each failure.
import { devLog, logError } from '#/base/log';
import { OrgPortfilioImage, type OrgPortfilio } from '#/domain/records';
import { failureText, failureTexts } from '#/service';
import type { ActionOptions, Failed } from '#/ui/page/useAction';
import { LoadFailed } from '#/ui/page/usePageLoad';
import { uploadPhoto } from '#/ui/photo/photoRequests';
import { pngName } from '#/ui/photo/usePhotoSlot';
import { portfolioEditRequests, type TextField } from './portfolioEditRequests';

export type { TextField };

export const portfolioEditTexts = {
  insert: 'Зураг оруулах',
  remove: 'Устгах',
  add: 'Зураг нэмэх',
  visible: 'Үйлчлүүлэгчид харуулах',
  save: 'Хадгалах',
  saved: 'Хадгалагдлаа',
  loadFailed: failureTexts.fetch,
} as const;

/** A picture as the form holds it; `key` tells new pictures apart (they share the id ""). */
export interface FormPicture {
  key: number;
  image: OrgPortfilioImage;
  /** The picked file's name, for the upload. */
  name: string;
}

export type PortfolioForm = Record<TextField, string> & {
  visible: boolean;
  pictures: readonly FormPicture[];
};

let pictureKeys = 0;
const formPicture = (image: OrgPortfilioImage, name = ''): FormPicture => ({
  key: ++pictureKeys,
  image,
  name,
});

export function formOf(p: OrgPortfilio): PortfolioForm {
  return {
    description: p.description,
    phone1: p.phone1,
    phone2: p.phone2,
    phone3: p.phone3,
    website: p.website,
    email: p.email,
    facebook: p.facebook,
    instagram: p.instagram,
    youtube: p.youtube,
    visible: p.isShowOrganizationPortfolioToClient,
    pictures: p.organizationPortfolioImages.map((image) => formPicture(image)),
  };
}

/** The pictures with a new, cropped one at `at` (clamped to the list). */
export function withPicture(
  pictures: readonly FormPicture[],
  at: number,
  cropped: Blob,
  name: string,
): FormPicture[] {
  const next = [...pictures];
  next.splice(at, 0, formPicture(new OrgPortfilioImage({ croppedFile: cropped }), name));
  return next;
}

export const withoutPicture = (pictures: readonly FormPicture[], key: number) =>
  pictures.filter((p) => p.key !== key);

const logLoad = 'ERROR urlGetOrganizationPortfolio : ';

/** The staff copy of the portfolio; a reply without one fails the load. */
export async function getPortfolioEdit(): Promise<OrgPortfilio> {
  const outcome = await portfolioEditRequests.load.load();
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'notOk')
    devLog(`ERROR urlGetOrganizationPortfolio getData : ${outcome.status}`);
  else if (outcome.kind === 'exception') logError(logLoad, outcome.error);
  else logError(logLoad, new Error('the portfolio was refused'));
  throw new LoadFailed();
}

export type Upload = (
  content: Blob,
  name: string,
) => Promise<{ kind: 'ok'; value: { fileId: string } } | Failed>;

/**
 * Uploads the new pictures one after the other, in list order. The pictures come back with
 * the ids given so far, so a save tried again after a failed upload sends only the rest.
 */
export async function uploaded(
  pictures: readonly FormPicture[],
  upload: Upload = uploadPhoto,
): Promise<{ pictures: FormPicture[]; failed?: Failed }> {
  const done: FormPicture[] = [];
  for (const [i, picture] of pictures.entries()) {
    const { image } = picture;
    if (image.imageFileId !== '' || image.croppedFile === undefined) {
      done.push(picture);
      continue;
    }
    const outcome = await upload(image.croppedFile, pngName(picture.name));
    if (outcome.kind !== 'ok')
      return { pictures: [...done, ...pictures.slice(i)], failed: outcome };
    done.push({
      ...picture,
      image: new OrgPortfilioImage({
        image_file_id: outcome.value.fileId,
        get_key: '',
        ordernumber: '',
        croppedFile: image.croppedFile,
      }),
    });
  }
  return { pictures: done };
}

/** The pictures as a save sends them: numbered from "1" in the list's order. */
export const numbered = (pictures: readonly FormPicture[]): OrgPortfilioImage[] =>
  pictures.map(
    ({ image }, i) =>
      new OrgPortfilioImage({
        image_file_id: image.imageFileId,
        get_key: image.getKey,
        ordernumber: String(i + 1),
      }),
  );

function saveFailure(failed: Failed): string {
  if (failed.kind === 'notOk') return `${failureTexts.save}${failed.status}`;
  return failureText(failed, failureTexts.saveException);
}

export const saveOptions: ActionOptions = {
  log: 'ERROR orgportfolioedit save : ',
  failure: saveFailure,
  overlay: true,
};
