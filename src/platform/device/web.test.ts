/*
 * Tests what a browser's facts turn into, first as a plain function over user agents and client
 * hints, then through createWebDevice with its test hook and with refused hints. No real browser
 * data is read: facts are passed in, or navigator is stubbed.
 */
import { DevicePlatformError, type AndroidBuildInfo } from './types';
import { browserBuildInfo, createWebDevice, type BrowserFacts } from './web';

const pixelChrome =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
/**
 * The model place holds just "K", one of the placeholders, so this text alone gives release "10"
 * and a null model.
 */
const reducedChrome =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
/**
 * The captured model is "SM-G960F Build/PPR1.180610.011"; the part from " Build/" on is cut off.
 */
const webView =
  'Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/74.0.3729.157 Mobile Safari/537.36';
/**
 * Here "Mobile" stands where the model would be, straight after the version, and is dropped as a
 * placeholder.
 */
const firefoxAndroid = 'Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0';
/**
 * Without "Android" in it nothing matches, so release and model are both null.
 */
const linuxChrome =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
const macSafari =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';

describe('browserBuildInfo', () => {
  it.each<[string, BrowserFacts, Partial<AndroidBuildInfo>]>([
    [
      'Android Chrome, from the user agent',
      { userAgent: pixelChrome },
      { 'version.release': '14', model: 'Pixel 8' },
    ],
    [
      'reduced user agent with client hints',
      {
        userAgent: reducedChrome,
        platform: 'Android',
        model: 'SM-S918B',
        platformVersion: '14.0.0',
      },
      { 'version.release': '14.0.0', model: 'SM-S918B' },
    ],
    [
      'reduced user agent alone: "K" is no model',
      { userAgent: reducedChrome },
      { 'version.release': '10' },
    ],
    [
      'a WebView with its build number',
      { userAgent: webView },
      { 'version.release': '9', model: 'SM-G960F' },
    ],
    [
      'Firefox on Android: "Mobile" is no model',
      { userAgent: firefoxAndroid },
      { 'version.release': '14' },
    ],
    [
      'desktop Chromium with an empty model hint',
      { userAgent: linuxChrome, platform: 'Linux', model: '' },
      {},
    ],
    ['Safari on a Mac', { userAgent: macSafari }, { manufacturer: 'Apple' }],
  ])('%s', (_case, facts, known) => {
    const info = browserBuildInfo(facts);
    // Each row lists just the values it expects to be known; the remaining keys are filled with
    // null, so a value that appears unasked fails the row.
    const expected = Object.fromEntries(
      Object.keys(info).map((key) => [key, known[key as keyof AndroidBuildInfo] ?? null]),
    );
    expect(info).toEqual(expected);
  });
});

describe('the browser device information', () => {
  const facts = () => Promise.resolve<BrowserFacts>({ userAgent: pixelChrome });

  beforeEach(() => {
    // Removes the hooks of an earlier test, so that failNext below reaches the device made in its
    // own test.
    delete window.__tovraTest;
  });

  it('fails once with the platform error when a test asks it to', async () => {
    const device = createWebDevice({ testHooks: true, facts });
    window.__tovraTest?.device?.failNext();
    await expect(device.androidBuildInfo()).rejects.toBeInstanceOf(DevicePlatformError);
    // The flag is cleared before the error is thrown, so the second call goes on to the facts.
    await expect(device.androidBuildInfo()).resolves.toMatchObject({ model: 'Pixel 8' });
  });

  it('keeps going when the client hints are refused', async () => {
    const refusing = {
      userAgent: pixelChrome,
      userAgentData: {
        platform: 'Android',
        // This rejection is caught inside browserFacts; the model then comes from the user agent
        // text.
        getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')),
      },
    };
    // The default facts read the global navigator when called, not when the device is made, so the
    // stub has to last until the call settles.
    vi.stubGlobal('navigator', refusing);
    try {
      await expect(createWebDevice({ testHooks: false }).androidBuildInfo()).resolves.toMatchObject(
        {
          model: 'Pixel 8',
        },
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
