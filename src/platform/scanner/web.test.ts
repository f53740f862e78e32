/*
 * Runs the browser scanner in jsdom with a made-up camera and decoder, and checks what reaches the
 * handlers and whether the camera tracks end up stopped. The scanner cases hand their own
 * getUserMedia and loadDetector to scannerWith, start on a detached view and wait for the outcome,
 * since opening and reading go on after start returns. Together they cover a refused camera, a
 * decoder that fails to load, pausing, and a release that comes before the camera does.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import type { ScanHandlers } from './types';
import { createWebScanner, type Detect, type WebScannerParts } from './web';

class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

function fakeStream() {
  const tracks = [new FakeTrack()];
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
}

/**
 * deniedBy goes by error.name, so a plain Error carrying the browser's name is enough to play a
 * DOMException.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

beforeAll(() => {
  // jsdom plays no video: every frame is there at once.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', {
    configurable: true,
    // HAVE_ENOUGH_DATA is 4 and the reader skips frames below HAVE_CURRENT_DATA, which is 2; with
    // jsdom's own 0 detect would never run.
    get: () => HTMLMediaElement.HAVE_ENOUGH_DATA,
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

function handlers() {
  const codes: string[] = [];
  const denied: string[] = [];
  const h: ScanHandlers = {
    onCode: (text) => codes.push(text),
    onDenied: (why) => denied.push(why),
  };
  return { h, codes, denied };
}

function scannerWith(parts: Partial<WebScannerParts>) {
  const view = document.createElement('div');
  // The case's parts come last and win; a gap of 1 ms instead of 150 keeps the waits short.
  return { view, scanner: createWebScanner({ everyMs: 1, ...parts }) };
}

describe('the browser scanner', () => {
  it('serves the very WebAssembly file the detector was built with', () => {
    // A file of another version fails to link at the first scan, not at build time.
    const served = readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
    expect(createHash('sha256').update(served).digest('hex')).toBe(ZXING_WASM_SHA256);
  });

  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
  ])('a camera that fails with %s is %s', async (error, why) => {
    const { h, denied } = handlers();
    const { scanner, view } = scannerWith({
      getUserMedia: () => Promise.reject(named(error)),
      loadDetector: () => Promise.resolve(() => Promise.resolve([])),
    });
    scanner.start(view, h);
    await vi.waitFor(() => expect(denied).toEqual([why]));
  });

  it('closes the camera when the decoder cannot load, and says there is none to use', async () => {
    const { h, denied } = handlers();
    const { tracks, stream } = fakeStream();
    const { scanner, view } = scannerWith({
      getUserMedia: () => Promise.resolve(stream),
      loadDetector: () => Promise.reject(new Error('no wasm')),
    });
    scanner.start(view, h);
    await vi.waitFor(() => expect(denied).toEqual(['unavailable']));
    // The camera had already opened, so the failure must stop its track too; the scanner does that
    // before it calls onDenied.
    expect(tracks.every((t) => t.stopped)).toBe(true);
  });

  it('reads codes until paused, again once resumed, and closes the camera on release', async () => {
    vi.useFakeTimers();
    // Runs even when an expectation fails, so the fake timers do not leak into later cases.
    onTestFinished(() => void vi.useRealTimers());
    const { h, codes } = handlers();
    const { tracks, stream } = fakeStream();
    const { scanner, view } = scannerWith({
      getUserMedia: () => Promise.resolve(stream),
      loadDetector: () => Promise.resolve(() => Promise.resolve(['501'])),
    });
    const control = scanner.start(view, h);
    expect(view.querySelector('video')).not.toBeNull();
    await vi.waitFor(() => expect(codes.length).toBeGreaterThan(0));
    control.pause();
    const whilePaused = codes.length;
    // Twenty gaps of 1 ms: while paused the loop goes on re-arming its timer but hands over no
    // code.
    await vi.advanceTimersByTimeAsync(20);
    expect(codes).toHaveLength(whilePaused);
    control.resume();
    await vi.waitFor(() => expect(codes.length).toBeGreaterThan(whilePaused));
    control.release();
    const atRelease = codes.length;
    expect(tracks[0]?.stopped).toBe(true);
    expect(view.querySelector('video')).toBeNull();
    await vi.advanceTimersByTimeAsync(20);
    expect(codes).toHaveLength(atRelease);
  });

  it('drops the rest of a frame once a code of it paused the camera', async () => {
    const codes: string[] = [];
    const { stream } = fakeStream();
    const { scanner, view } = scannerWith({
      getUserMedia: () => Promise.resolve(stream),
      loadDetector: () => Promise.resolve(() => Promise.resolve(['501', '502'])),
    });
    const control = scanner.start(view, {
      onCode: (text) => {
        codes.push(text);
        control.pause();
      },
      onDenied: () => undefined,
    });
    // '502' would follow in the same synchronous loop, so without the check before each code the
    // list would go from empty to two entries and never equal this.
    await vi.waitFor(() => expect(codes).toEqual(['501']));
  });

  it('stops a camera that opens only after the view was released', async () => {
    const { h, denied } = handlers();
    const { tracks, stream } = fakeStream();
    let grant: (s: MediaStream) => void = () => undefined;
    const detect = vi.fn<Detect>(() => Promise.resolve(['501']));
    const { scanner, view } = scannerWith({
      getUserMedia: () => new Promise((resolve) => (grant = resolve)),
      loadDetector: () => Promise.resolve(detect),
    });
    scanner.start(view, h).release();
    // start calls getUserMedia before it returns, so grant already holds the promise's resolver
    // here.
    grant(stream);
    await vi.waitFor(() => expect(tracks[0]?.stopped).toBe(true));
    expect(detect).not.toHaveBeenCalled();
    expect(denied).toEqual([]);
  });
});
