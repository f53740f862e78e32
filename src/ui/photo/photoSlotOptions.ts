/**
 * How one page's photo slot differs from the others'. Every editing page with a photo gives
 * one of these; `clientPhoto` is the client editor's.
 */
export interface PhotoSlotOptions {
  /** Camera and gallery offered in the source sheet, or the gallery straight from the pick card. */
  sources: 'cameraAndGallery' | 'gallery';
  shape: 'circle' | 'rectangle';
  /** Width to height; the crop always keeps it. */
  aspect: 1 | 2;
  /**
   * The crop frame: see-through (with the cropper's default presets), or the cropper's own
   * frame colour (with the 16:9 and 3:2 presets). The ratio is locked either way, so the
   * presets are never offered.
   */
  frame: 'transparent' | 'default';
  /** Which of the record's two photo fields tells that it has a photo (the `photoKey`). */
  presentBy: 'getKey' | 'fileId';
  /** False on a page that always starts without a photo: the slot never shows one. */
  existingCard: boolean;
  /** The developer-log prefix of a crop error. */
  cropLog: string;
}

/** The client editor's slot, the one the others are told against. */
export const clientPhoto: PhotoSlotOptions = {
  sources: 'cameraAndGallery',
  shape: 'circle',
  aspect: 1,
  frame: 'transparent',
  presentBy: 'getKey',
  existingCard: true,
  cropLog: 'ERROR clienteditmore _cropImage:',
};

/** The record's current photo as the page loaded it. */
export interface CurrentPhoto {
  fileId: string;
  getKey: string;
}
