// A note's picture is made 1080 pixels wide on the device, so that memory and upload stay
// bounded whatever the camera gives, and travels as a JPEG.

/** The width every note picture is scaled to, up or down. */
export const notePictureWidth = 1080;

/** The picture's size at the note's width, the height in proportion; undefined for no picture. */
export function scaledSize(
  width: number,
  height: number,
): { width: number; height: number } | undefined {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height))
    return undefined;
  return {
    width: notePictureWidth,
    height: Math.max(1, Math.round((height * notePictureWidth) / width)),
  };
}

export class PictureUnreadable extends Error {
  override name = 'PictureUnreadable';
}

/**
 * The picture decoded (its stored orientation applied), scaled to the note's width and
 * written as a JPEG at full quality. Rejects for a file that is no picture the device reads.
 */
export async function resizeForNote(picture: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function')
    throw new PictureUnreadable('this device cannot decode pictures');
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new PictureUnreadable(`not a picture: ${String(error)}`);
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height);
    if (size === undefined) throw new PictureUnreadable('the picture has no size');
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new PictureUnreadable('no canvas to draw on');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (jpeg) =>
          jpeg ? resolve(jpeg) : reject(new PictureUnreadable('the picture could not be written')),
        'image/jpeg',
        1,
      ),
    );
  } finally {
    bitmap.close();
  }
}
