import { lastSegment, type Camera, type PhotoSource } from './types';

// A file input: phones' browsers offer their camera for "capture", desktops a file dialog.
// Browsers tell a closed dialog by its "cancel" event; one that does not leaves the pick open,
// which changes nothing.
export function createWebCamera() {
  return {
    pick: (source: PhotoSource) =>
      new Promise<{ content: Blob; name: string } | undefined>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;
        input.dataset['photoPick'] = source;
        const done = (file: File | undefined) => {
          input.remove();
          resolve(file && { content: file, name: lastSegment(file.name) });
        };
        input.addEventListener('change', () => done(input.files?.[0]), { once: true });
        input.addEventListener('cancel', () => done(undefined), { once: true });
        // Kept in the document while open: some browsers drop the dialog of a detached input.
        document.body.appendChild(input);
        input.click();
      }),
  } satisfies Camera;
}
