/** A part of a picture in its own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The area drawn out of the picture as a PNG at full size, as the Android cropper writes it. */
export async function renderCrop(picture: Blob, area: CropArea): Promise<Blob> {
  // Turned as its EXIF says, like the picture the cropper showed.
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(area.width));
    canvas.height = Math.max(1, Math.round(area.height));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas for the crop');
    context.drawImage(
      bitmap,
      area.x,
      area.y,
      area.width,
      area.height,
      0,
      0,
      canvas.width,
      canvas.height,
    );
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (png) => (png ? resolve(png) : reject(new Error('the crop could not be written'))),
        'image/png',
      ),
    );
  } finally {
    bitmap.close();
  }
}
