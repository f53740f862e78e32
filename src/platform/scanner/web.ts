import type { CameraDenied, ScanControl, ScanHandlers, Scanner } from './types';

/** Reads the codes in the video's current frame. */
export type Detect = (video: HTMLVideoElement) => Promise<string[]>;

export interface WebScannerParts {
  getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  loadDetector: () => Promise<Detect>;
  /** Time between two frames read; one read takes a few tens of milliseconds. */
  everyMs: number;
}

/**
 * ZXing's reader, loaded with the tab that needs it. Its WebAssembly comes from the app's own
 * files: the default fetches it from a CDN, which the closed network and the app's users may
 * not reach.
 */
async function zxingDetector(): Promise<Detect> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
  });
  // No formats named: every format the reader knows.
  const detector = new BarcodeDetector();
  return async (video) => (await detector.detect(video)).map((code) => code.rawValue);
}

const defaultParts = (): WebScannerParts => ({
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  loadDetector: zxingDetector,
  everyMs: 150,
});

/** A refusal by the user or by the page's settings; anything else means no usable camera. */
export function deniedBy(error: unknown): CameraDenied {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'unavailable';
}

/** The browser's camera through getUserMedia, its frames read by the ZXing decoder. */
export function createWebScanner(given: Partial<WebScannerParts> = {}) {
  const parts = { ...defaultParts(), ...given };
  return {
    start(view: HTMLElement, handlers: ScanHandlers): ScanControl {
      let paused = false;
      let released = false;
      let stream: MediaStream | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.className = 'scanner-video';
      view.append(video);

      const stopStream = () => {
        for (const track of stream?.getTracks() ?? []) track.stop();
        stream = undefined;
      };
      const deny = (error: unknown) => {
        if (released) return;
        handlers.onDenied(deniedBy(error), error);
      };

      const readFrames = (detect: Detect) => {
        const next = () => {
          if (!released) timer = setTimeout(() => void frame(), parts.everyMs);
        };
        const frame = async () => {
          if (paused || released || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
            next();
            return;
          }
          let codes: string[] = [];
          try {
            codes = await detect(video);
          } catch {
            // A frame the decoder cannot take (the video resizing, say): the next one will do.
          }
          for (const code of codes) {
            // A pause asked for by an earlier code of the same frame holds for the rest.
            if (paused || released) break;
            handlers.onCode(code);
          }
          next();
        };
        next();
      };

      void (async () => {
        // The decoder loads while the user is asked about the camera.
        const detecting = parts.loadDetector();
        detecting.catch(() => undefined);
        try {
          const media = await parts.getUserMedia({
            video: { facingMode: { ideal: 'environment' } },
            audio: false,
          });
          if (released) {
            for (const track of media.getTracks()) track.stop();
            return;
          }
          stream = media;
          video.srcObject = media;
          try {
            await video.play();
          } catch {
            // Autoplay of a muted video is allowed; a refusal here still leaves frames to read.
          }
          const detect = await detecting;
          if (!released) readFrames(detect);
        } catch (error) {
          stopStream();
          deny(error);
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
          clearTimeout(timer);
          stopStream();
          video.srcObject = null;
          video.remove();
        },
      };
    },
  } satisfies Scanner;
}
