import { AppLauncher } from '@capacitor/app-launcher';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Launcher } from './types';

export function createNativeLauncher() {
  return {
    open: async (url: string) => {
      // The plugin reports whether any app took the address, which window.open cannot.
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error('no app on the device opens this address');
    },
    download: async (url: string, fileName: string) => {
      // Public Documents is the shared folder the app may still write on Android 11 and later;
      // Android 9 and older ask for the storage permission first.
      const status = await Filesystem.checkPermissions();
      if (status.publicStorage !== 'granted') {
        const asked = await Filesystem.requestPermissions();
        if (asked.publicStorage !== 'granted') throw new Error('storage permission refused');
      }
      // Downloaded natively: the file centre sends no CORS headers for the app's origin.
      await Filesystem.downloadFile({
        url,
        path: `Tovra/${fileName}`,
        directory: Directory.Documents,
        recursive: true,
      });
    },
  } satisfies Launcher;
}
