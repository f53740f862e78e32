/*
 * Puts a made-up plugin under the native device information and checks the two outcomes: build
 * values with null for whatever does not fit, or a DevicePlatformError.
 */
import { sampleBuildInfo } from './fake';
import { createNativeDevice } from './native';
import { DevicePlatformError } from './types';

describe('the Android device information', () => {
  const withReply = (reply: () => Promise<unknown>) =>
    createNativeDevice({ getBuildInfo: reply }).androidBuildInfo();

  it('takes the plugin’s values as they are', async () => {
    await expect(withReply(() => Promise.resolve({ ...sampleBuildInfo }))).resolves.toEqual(
      sampleBuildInfo,
    );
  });

  it('makes missing values and values of the wrong kind null', async () => {
    const info = await withReply(() =>
      Promise.resolve({
        'version.sdkInt': '34',
        'version.previewSdkInt': 1.5,
        model: 7,
        supportedAbis: ['arm64-v8a', 3],
        supported64BitAbis: [],
        isPhysicalDevice: 'true',
        board: null,
      }),
    );
    // Takes the full key list from the sample, so a key absent from the result fails the
    // comparison as well.
    const allNull = Object.fromEntries(Object.keys(sampleBuildInfo).map((key) => [key, null]));
    // The empty list is the one reply value of the right kind; '34', 1.5 and the mixed list all
    // turn to null.
    expect(info).toEqual({ ...allNull, supported64BitAbis: [] });
  });

  it.each([
    ['the plugin rejects', () => Promise.reject(new Error('Build unreadable')), 'Build unreadable'],
    [
      'the plugin is missing',
      () => Promise.reject(new Error('"DeviceBuild" plugin is not implemented on android')),
      'not implemented',
    ],
    ['the reply is no object', () => Promise.resolve('nonsense'), 'no build values'],
  ])('raises the platform error when %s', async (_case, reply, message) => {
    const failure = withReply(reply);
    // One promise is awaited twice, so class and message are checked on the same failure.
    await expect(failure).rejects.toBeInstanceOf(DevicePlatformError);
    await expect(failure).rejects.toThrow(message);
  });
});
