import {
  Camera as CameraPlugin,
  CameraResultType,
  CameraSource,
  type Photo,
} from '@capacitor/camera';
import { lastSegment, type Camera, type PhotoSource } from './types';

// The plugin reports a cancelled pick as an error of its own wording ("User cancelled photos
// app"); the word is the one thing its versions share.
const cancelled = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

export function createNativeCamera() {
  return {
    pick: async (source: PhotoSource) => {
      let photo: Photo;
      try {
        photo = await CameraPlugin.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          // A file address rather than base64: a full-size photo would cross the bridge as text.
          resultType: CameraResultType.Uri,
          quality: 100,
          allowEditing: false,
          correctOrientation: true,
        });
      } catch (error) {
        if (cancelled(error)) return undefined;
        throw error;
      }
      const address = photo.webPath ?? '';
      const reply = await fetch(address);
      if (!reply.ok) throw new Error(`the picked picture could not be read (${reply.status})`);
      return { content: await reply.blob(), name: lastSegment(photo.path ?? address) };
    },
  } satisfies Camera;
}
