import { attachTestHook, testHooksEnabled } from '#/platform/testHooks';
import { buildInfoFrom } from './buildInfo';
import { DevicePlatformError, type AndroidBuildInfo, type DeviceInfo } from './types';

/** What a browser tells of the machine it runs on. */
export interface BrowserFacts {
  userAgent: string;
  /** User-agent client hints (Chromium only): "Android", "macOS", "Windows"… */
  platform?: string;
  /** Client hint; set only on Android, "" elsewhere. */
  model?: string;
  /** Client hint, e.g. "14.0.0" on Android. */
  platformVersion?: string;
}

// Chromium's reduced user agent says "Android 10; K" whatever the device; Firefox writes
// "Android 14; Mobile". Neither placeholder is a model.
const notModels = new Set(['k', 'mobile', 'tablet', 'wv']);

function androidFromUserAgent(userAgent: string): { release: string | null; model: string | null } {
  const match = /Android(?:\s+([\d.]+))?\s*;\s*([^;)]*)/i.exec(userAgent);
  if (!match) return { release: null, model: null };
  const model = (match[2] ?? '').replace(/\s+Build\/.*$/i, '').trim();
  return {
    release: match[1] ?? null,
    model: model === '' || notModels.has(model.toLowerCase()) ? null : model,
  };
}

/**
 * The build values a browser can give: the model and the system's version where it tells
 * them, the maker only where the platform names it (Apple); everything else is null, and so is
 * isPhysicalDevice, which a browser cannot know.
 */
export function browserBuildInfo(facts: BrowserFacts): AndroidBuildInfo {
  const android = androidFromUserAgent(facts.userAgent);
  const apple =
    facts.platform === 'macOS' ||
    facts.platform === 'iOS' ||
    /\b(Macintosh|iPhone|iPad)\b/.test(facts.userAgent);
  return buildInfoFrom({
    'version.release': facts.platformVersion || android.release,
    model: facts.model || android.model,
    manufacturer: apple ? 'Apple' : null,
  });
}

interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

async function browserFacts(): Promise<BrowserFacts> {
  const hints = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  // The high-entropy hints may be refused; the user agent text is then all there is.
  const more = await hints?.getHighEntropyValues?.(['model', 'platformVersion']).catch(() => ({}));
  return { userAgent: navigator.userAgent, platform: hints?.platform, ...more };
}

export interface WebDeviceOptions {
  testHooks?: boolean;
  facts?: () => Promise<BrowserFacts>;
}

export function createWebDevice({
  testHooks = testHooksEnabled,
  facts = browserFacts,
}: WebDeviceOptions = {}) {
  let failNext = false;
  const device = {
    androidBuildInfo: async () => {
      if (failNext) {
        failNext = false;
        throw new DevicePlatformError('The device information failed (test hook)');
      }
      return browserBuildInfo(await facts());
    },
  } satisfies DeviceInfo;
  if (testHooks) {
    attachTestHook('device', {
      failNext: () => {
        failNext = true;
      },
    });
  }
  return device;
}
