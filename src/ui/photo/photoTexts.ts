/*
 * Gathers the photo slot's labels, taking the cropper's three from the shared iOS crop settings.
 */
import { iosCropSettings } from '#/ui/cropSettings';

export const photoTexts = {
  pick: 'Зураг сонгох',
  camera: 'Камер',
  /** The cropper's title. */
  cropTitle: iosCropSettings.title,
  cropDone: iosCropSettings.doneButtonTitle,
  cropCancel: iosCropSettings.cancelButtonTitle,
  delete: 'Delete',
  crop: 'Crop',
} as const;
