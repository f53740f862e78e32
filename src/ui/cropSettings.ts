/**
 * The one setting the crop dialogs share for the image cropper on iOS: the title of its
 * screen. Android and the browser crop in the app's own dialog and do not read it.
 */
export const iosCropSettings = {
  title: 'Зураг сонгох',
  doneButtonTitle: 'Болсон',
  cancelButtonTitle: 'Болих',
  aspectRatioLockEnabled: false,
} as const;
