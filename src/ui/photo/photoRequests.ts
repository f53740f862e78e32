// The file centre's upload of a picked photo. Kept free of React so journeys can import it.
import { AppFile } from '#/domain/records';
import { one } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { readReply, type Outcome } from '#/service/outcome';
import { postUpload } from '#/service/upload';

export const photoPaths = {
  upload: 'general/FileCenter/SaveFile',
} as const;

/** File type of the photos of records (clients, staff, branches, posts, banners). */
export const photoFileType = '100';

/** The stored file; a reply that names no file is no upload, whatever its flag says. */
function readStoredFile(result: WSResult): AppFile {
  const file = one(result, AppFile.fromJson);
  if (file.fileId === '') throw new Error('the file centre named no file id');
  return file;
}

/**
 * Posts one picture and gives the file the centre stored it as. It counts only with a
 * successful envelope and a file id; anything else is a failure the save stops on.
 */
export async function uploadPhoto(content: Blob, name: string): Promise<Outcome<AppFile>> {
  const reply = await postUpload({
    path: photoPaths.upload,
    fields: [['file_type_id', photoFileType]],
    file: { field: 'file', name, content },
  });
  return readReply(reply, readStoredFile, true);
}
