// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { imageAddress, imgSize, setImageContext, type ImageContext } from './imageAddress';

/**
 * The "#" matters: left raw in an address it would start the fragment, and the parameters after it
 * would not be sent.
 */
const token = 'abcdEFGH-1234-abcd-ABCD-1234567#12345';
let context: ImageContext;

// The provider closes over the variable, not its value, so a test may assign a new context without
// registering again.
beforeEach(() => {
  context = { urlDomain: 'https://svc.example.mn/', userToken: token, deviceCode: 'dev-77' };
  setImageContext(() => context);
});

const base = 'https://svc.example.mn/general/FileCenter/GetFileFromServer';

describe('imageAddress', () => {
  it('encodes the "#" of the token', () => {
    expect(imageAddress('81', 'k1', imgSize.medium)).toBe(
      `${base}?user_token=abcdEFGH-1234-abcd-ABCD-1234567%2312345&device_code=dev-77` +
        '&file_id=81&get_key=k1&img_size=20',
    );
  });

  it('encodes a blank in the file key', () => {
    expect(imageAddress('81', 'k y', imgSize.large)).toBe(
      `${base}?user_token=abcdEFGH-1234-abcd-ABCD-1234567%2312345&device_code=dev-77` +
        '&file_id=81&get_key=k%20y&img_size=10',
    );
  });

  // "Б" becomes the two bytes D0 91, while the emoji's surrogate pair is joined into one four-byte
  // sequence.
  it('encodes non-Latin letters as their UTF-8 bytes', () => {
    context = { urlDomain: 'http://h/', userToken: 'Бат', deviceCode: 'ө' };
    expect(imageAddress('Б1', '😀', imgSize.small)).toBe(
      'http://h/general/FileCenter/GetFileFromServer?user_token=%D0%91%D0%B0%D1%82' +
        '&device_code=%D3%A9&file_id=%D0%911&get_key=%F0%9F%98%80&img_size=30',
    );
  });

  it('keeps the unreserved marks and encodes every other one in upper-case hex', () => {
    context = { urlDomain: 'http://h/', userToken: "-_.!~*'()", deviceCode: 'd' };
    expect(imageAddress('/?&=+,;:@$%', 'a\u00e9', imgSize.small)).toBe(
      "http://h/general/FileCenter/GetFileFromServer?user_token=-_.!~*'()&device_code=d" +
        '&file_id=%2F%3F%26%3D%2B%2C%3B%3A%40%24%25&get_key=a%C3%A9&img_size=30',
    );
  });

  // The size goes into the address raw, so callers must pass a code that is already fit for a URL,
  // as those in imgSize are.
  it('passes the size code unencoded', () => {
    expect(imageAddress('1', 'k', '1 0')).toMatch(/&img_size=1 0$/);
  });

  it('gives no address for a record without a picture', () => {
    expect(imageAddress('', 'k', imgSize.small)).toBe('');
  });

  // `always` skips the check for an empty id; the empty id and key then appear as empty
  // parameters.
  it('builds one for the file records even with an empty id', () => {
    expect(imageAddress('', '', imgSize.large, true)).toBe(
      `${base}?user_token=abcdEFGH-1234-abcd-ABCD-1234567%2312345&device_code=dev-77` +
        '&file_id=&get_key=&img_size=10',
    );
  });

  // The device code is checked after the id, and `always` does not override that check.
  it.each([false, true])('gives no address without a device code (always: %s)', (always) => {
    context = { ...context, deviceCode: undefined };
    expect(imageAddress('81', 'k', imgSize.small, always)).toBe('');
  });

  // An address is a finished string: one built earlier keeps the old token after the context
  // changes.
  it('follows the context of the moment', () => {
    const before = imageAddress('81', 'k', imgSize.small);
    context = { urlDomain: 'https://other.example/', userToken: 'new', deviceCode: 'd2' };
    expect(imageAddress('81', 'k', imgSize.small)).toBe(
      'https://other.example/general/FileCenter/GetFileFromServer?user_token=new&device_code=d2' +
        '&file_id=81&get_key=k&img_size=30',
    );
    expect(before).toContain('user_token=abcdEFGH');
  });

  // encodeURIComponent throws on half a surrogate pair, and the catch turns that into "". The
  // token case changes the context inside its function because the table is built before
  // beforeEach runs, which would overwrite an earlier change.
  it.each([
    ['the file id', () => imageAddress('\ud800', 'k', imgSize.small)],
    ['the file key', () => imageAddress('81', 'a\udc00b', imgSize.small)],
    [
      'the token',
      () => {
        context = { ...context, userToken: '\ud83d' };
        return imageAddress('81', 'k', imgSize.small);
      },
    ],
  ])('yields "" for a lone surrogate in %s', (_, build) => {
    expect(build()).toBe('');
  });
});
