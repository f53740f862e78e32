/*
 * Runs the native camera against a mocked plugin and a stubbed fetch, since a pick takes both: the
 * plugin gives an address, and fetch reads the picture's bytes from it.
 */
import { createNativeCamera } from './native';

/**
 * Hoisted because vi.mock moves above the imports, and its factory needs this object by then.
 */
const plugin = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: plugin,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

beforeEach(() => {
  plugin.getPhoto.mockReset();
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response('jpeg'))),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('the Android camera', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)('takes a %s picture at full quality, as a file', async (source, asked) => {
    plugin.getPhoto.mockResolvedValue({
      path: 'file:///data/user/0/mn.tovra/cache/IMG_2041.jpg',
      webPath: 'http://localhost/_capacitor_file_/data/user/0/mn.tovra/cache/IMG_2041.jpg',
    });
    const picked = await createNativeCamera().pick(source);
    expect(plugin.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: asked, resultType: 'uri', quality: 100 }),
    );
    expect(picked?.name).toBe('IMG_2041.jpg');
    // The stubbed reply is the text "jpeg", 4 bytes, so this size shows that the content came
    // through fetch.
    expect(picked?.content.size).toBe(4);
  });

  it('a pick the user cancelled is no picture; any other failure is passed on', async () => {
    // "cancelled" matches the adapter's /cancel/i; the denial further down has no such word and is
    // rethrown.
    plugin.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(createNativeCamera().pick('gallery')).resolves.toBeUndefined();
    plugin.getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'));
    await expect(createNativeCamera().pick('camera')).rejects.toThrow('denied');
  });
});
