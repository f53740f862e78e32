// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeText, type Charset } from './charset';

// Checks the two steps that turn reply bytes into text: charsetOf picks one of three charsets from
// the content type, and decodeText applies it. A charset outside the known names, such as
// windows-1251, falls back to UTF-8.
describe('charsetOf', () => {
  it.each<[string | null | undefined, Charset]>([
    [null, 'utf-8'],
    [undefined, 'utf-8'],
    ['', 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; charset=windows-1251', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain;charset="iso-8859-1"', 'iso-8859-1'],
    ['text/html; q=1; Charset = ISO-8859-1', 'iso-8859-1'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
  ])('%j → %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeText', () => {
  it('reads UTF-8 Mongolian text intact', () => {
    const text = 'Сайн байна уу? Өглөөний хичээл';
    expect(decodeText(new TextEncoder().encode(text), 'utf-8')).toBe(text);
  });

  it('reads ISO-8859-1 byte for byte', () => {
    // 0x80 and 0x9F are control characters here, not the € and Ÿ of windows-1252.
    const bytes = Uint8Array.from([0x41, 0xe9, 0x80, 0x9f, 0xd0, 0x91, 0xff]);
    // A byte becomes the character with the same code, so 0xd0 0x91 stays two characters, although
    // UTF-8 would read the pair as one Cyrillic letter.
    expect(decodeText(bytes, 'iso-8859-1')).toBe('A\u00e9\u0080\u009f\u00d0\u0091\u00ff');
  });

  it('reads US-ASCII, replacing bytes beyond it', () => {
    expect(decodeText(Uint8Array.from([0x7b, 0x7d, 0xc3]), 'us-ascii')).toBe('{}\ufffd');
  });
});
