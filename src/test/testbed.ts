// The common ground of tests that talk to the in-process stand-in: a fresh world, fresh
// globals and platform fakes for every case, and the toasts it showed.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { getDeviceCode } from '#/actions/session';
import { clearLog } from '#/base/log';
import { installPlatformFakes, restorePlatform, type PlatformFakes } from '#/platform/testing';
import { fetchTransport, setTransport } from '#/service/transport';
import { resetGlobals, setGlobals } from '#/state/globals';
import { bindToaster } from '#/state/notices';
import { postAction } from '#/service/post';
import { standinHarness, type StandinHarness } from './standinTransport';

export { tokenOf } from '#standin/data/clients';

export interface Testbed {
  standin: StandinHarness;
  fakes: PlatformFakes;
  toasts: string[];
  /** Asks the stand-in for a device code, as a device that starts the first time does. */
  issueDeviceCode(): Promise<string>;
}

/** Call at the top of a test file; `prepare` runs after the reset of every case. */
export function standinTestbed(prepare?: (bed: Testbed) => void | Promise<void>): Testbed {
  const bed = {
    toasts: [] as string[],
    async issueDeviceCode() {
      const reply = await postAction({
        path: 'general/User/getDeviceCode',
        form: 'own',
        keys: [
          ['device_info', '{}'],
          ['interface_id', bed.standin.settings.interfaceId],
          ['a', bed.standin.settings.deviceCodeAccessCode],
        ],
      });
      if (reply.kind !== 'ok') throw new Error('the stand-in issued no device code');
      return (reply.result.objects?.[0] as { device_code: string }).device_code;
    },
  } as Testbed;
  beforeAll(async () => {
    bed.standin = await standinHarness();
  });
  beforeEach(async () => {
    await bed.standin.reset();
    resetGlobals();
    clearLog();
    bed.fakes = installPlatformFakes();
    setTransport(bed.standin.transport);
    bed.toasts = [];
    bindToaster((t) => bed.toasts.push(t));
    await prepare?.(bed);
  });
  afterEach(() => {
    restorePlatform();
    setTransport(fetchTransport);
    bindToaster(undefined);
  });
  return bed;
}

/** The device has its code, as after its first start; the user stays the guest. */
export async function withDeviceCode(): Promise<void> {
  setGlobals({ deviceInfo: '{}' });
  await getDeviceCode(true);
}

/** Call at the top of a test file: the clock reads `iso` in every case; timers stay real. */
export function fixedClock(iso: string): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(iso));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
