import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { unsubscriber } from '#/platform/pluginListener';
import type { ScanControl, ScanHandlers, Scanner } from './types';

/** Set on the body while the camera runs: the app shows it through its transparent parts. */
export const scanningBodyClass = 'scanner-active';

async function cameraAllowed(): Promise<boolean> {
  const { camera } = await BarcodeScanner.checkPermissions();
  if (camera === 'granted' || camera === 'limited') return true;
  if (camera === 'denied') return false;
  const asked = await BarcodeScanner.requestPermissions();
  return asked.camera === 'granted' || asked.camera === 'limited';
}

// ML Kit draws the camera under the web view, which must let it through while it runs. A
// pause only stops the codes: stopping the camera itself would blank the picture behind the
// sheet and take a moment to come back.
export function createNativeScanner() {
  return {
    start(_view: HTMLElement, handlers: ScanHandlers): ScanControl {
      let paused = false;
      let released = false;
      let started = false;
      let stopListening = () => undefined as void;
      const listen = () =>
        unsubscriber(
          BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
            for (const code of barcodes) {
              if (paused || released) return;
              handlers.onCode(code.rawValue);
            }
          }),
        );

      void (async () => {
        try {
          const { supported } = await BarcodeScanner.isSupported();
          if (!supported) {
            if (!released) handlers.onDenied('unavailable');
            return;
          }
          if (!(await cameraAllowed())) {
            if (!released) handlers.onDenied('refused');
            return;
          }
          if (released) return;
          document.body.classList.add(scanningBodyClass);
          stopListening = listen();
          started = true;
          await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
          // Released while the camera was starting: it is stopped now that it runs.
          if (released) void BarcodeScanner.stopScan().catch(() => undefined);
        } catch (error) {
          stopListening();
          document.body.classList.remove(scanningBodyClass);
          if (!released) handlers.onDenied('unavailable', error);
        }
      })();

      return {
        pause: () => {
          paused = true;
        },
        resume: () => {
          paused = false;
        },
        release: () => {
          if (released) return;
          released = true;
          stopListening();
          document.body.classList.remove(scanningBodyClass);
          if (started) void BarcodeScanner.stopScan().catch(() => undefined);
        },
      };
    },
  } satisfies Scanner;
}
