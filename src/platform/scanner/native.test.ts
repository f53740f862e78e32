/*
 * Runs the Android scanner against a mocked barcode plugin that logs the calls made to it and
 * keeps the listeners. start() collects the codes and refusals of one view, and scan() plays the
 * camera by calling the listeners. Since the scanner starts in the background, the tests wait for
 * the logged calls before they go on.
 */
import type { ScanHandlers } from './types';
import { createNativeScanner, scanningBodyClass } from './native';

const plugin = vi.hoisted(() => ({
  permission: 'granted',
  afterRequest: 'granted',
  supported: true,
  listeners: new Set<(event: { barcodes: { rawValue: string }[] }) => void>(),
  calls: [] as string[],
}));

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  LensFacing: { Back: 'BACK' },
  BarcodeScanner: {
    isSupported: () => Promise.resolve({ supported: plugin.supported }),
    checkPermissions: () => Promise.resolve({ camera: plugin.permission }),
    requestPermissions: () => {
      plugin.calls.push('request');
      return Promise.resolve({ camera: plugin.afterRequest });
    },
    startScan: (options: { lensFacing: string }) => {
      plugin.calls.push(`start ${options.lensFacing}`);
      return Promise.resolve();
    },
    stopScan: () => {
      plugin.calls.push('stop');
      return Promise.resolve();
    },
    addListener: (
      _event: string,
      listener: (event: { barcodes: { rawValue: string }[] }) => void,
    ) => {
      plugin.listeners.add(listener);
      return Promise.resolve({
        remove: () => {
          plugin.listeners.delete(listener);
          return Promise.resolve();
        },
      });
    },
  },
}));

const scan = (...codes: string[]) => {
  // All the codes go out in one event, as when several are in the picture together.
  for (const listener of plugin.listeners)
    listener({ barcodes: codes.map((rawValue) => ({ rawValue })) });
};

function start() {
  const codes: string[] = [];
  const denied: string[] = [];
  const handlers: ScanHandlers = {
    onCode: (text) => codes.push(text),
    onDenied: (why) => denied.push(why),
  };
  const control = createNativeScanner().start(document.createElement('div'), handlers);
  return { control, codes, denied };
}

beforeEach(() => {
  plugin.permission = 'granted';
  plugin.afterRequest = 'granted';
  plugin.supported = true;
  plugin.calls = [];
  document.body.classList.remove(scanningBodyClass);
});

describe('the Android scanner', () => {
  // Only a permission still open to asking leads to a request: 'denied' is refused without one,
  // and a device without support is turned down before the permission is looked at.
  it.each([
    // [permission, after asking, supported, what the plugin was asked, denied]
    ['granted', 'granted', true, ['start BACK'], []],
    ['prompt', 'granted', true, ['request', 'start BACK'], []],
    ['prompt-with-rationale', 'denied', true, ['request'], ['refused']],
    ['denied', 'granted', true, [], ['refused']],
    ['granted', 'granted', false, [], ['unavailable']],
  ])(
    'with the permission %j (then %j, supported %j) asks %j and is denied %j',
    async (permission, afterRequest, supported, calls, denied) => {
      Object.assign(plugin, { permission, afterRequest, supported });
      const scanner = start();
      await vi.waitFor(() => expect(plugin.calls).toEqual(calls));
      // Waited for separately, since an empty list of calls already matches before the scanner has
      // done anything.
      await vi.waitFor(() => expect(scanner.denied).toEqual(denied));
      // The body class belongs to a running camera, so the row that asks and is refused must not
      // have it although it made a call.
      expect(document.body.classList.contains(scanningBodyClass)).toBe(
        calls.length > 0 && denied.length === 0,
      );
      // Takes this view's listener out of the shared set, which beforeEach does not clear.
      scanner.control.release();
    },
  );

  it('hands over codes unless paused, and stops the camera and the codes on release', async () => {
    const { control, codes } = start();
    // The scanner adds its listener before it calls startScan, so codes can be sent as soon as the
    // start is logged.
    await vi.waitFor(() => expect(plugin.calls).toEqual(['start BACK']));
    scan('501', '502');
    control.pause();
    // A code read during a pause is dropped, not kept for resume(), so '503' never arrives.
    scan('503');
    control.resume();
    scan('504');
    control.release();
    // A second release does nothing, hence the single 'stop' below.
    control.release();
    // The plugin listener is still registered at this point, because its removal is asynchronous;
    // the released flag is what holds '505' back.
    scan('505');
    expect(codes).toEqual(['501', '502', '504']);
    expect(plugin.calls).toEqual(['start BACK', 'stop']);
    expect(document.body.classList.contains(scanningBodyClass)).toBe(false);
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(0));
  });

  it('stops a camera that was still starting when the view was released', async () => {
    const { control } = start();
    // Comes while the support check is still pending. The scanner looks at the released flag after
    // the permission and leaves before touching the body or the camera.
    control.release();
    // One timer turn lets the pending promise steps finish, so the empty list means the camera was
    // not started rather than not yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(plugin.calls.filter((c) => c.startsWith('start'))).toEqual([]);
    expect(document.body.classList.contains(scanningBodyClass)).toBe(false);
  });
});
