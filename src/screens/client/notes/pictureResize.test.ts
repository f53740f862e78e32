/*
 * Holds the size arithmetic to worked cases and checks that undecodable bytes are rejected with
 * the module's own error type.
 */
import { PictureUnreadable, resizeForNote, scaledSize } from './pictureResize';

describe('the size a note picture is scaled to', () => {
  // For 2000 × 1001 the height is 1001 * 1080 / 2000 = 540.54, rounded to 541; for 100000 × 1 it
  // is 0.0108, which rounds to 0 and is raised to 1.
  it.each([
    ['a wide camera photo is made smaller', 4032, 3024, { width: 1080, height: 810 }],
    ['a tall one keeps its proportion', 3024, 4032, { width: 1080, height: 1440 }],
    ['a narrower one is enlarged', 540, 300, { width: 1080, height: 600 }],
    ['one at the width stays as it is', 1080, 720, { width: 1080, height: 720 }],
    ['the height is rounded to the nearest pixel', 1000, 333, { width: 1080, height: 360 }],
    ['and up when nearer', 2000, 1001, { width: 1080, height: 541 }],
    ['a sliver keeps at least one row', 100000, 1, { width: 1080, height: 1 }],
  ])('%s', (_, width, height, expected) => {
    expect(scaledSize(width, height)).toEqual(expected);
  });

  // NaN fails the "> 0" comparison, while infinity passes it and is stopped by the finiteness
  // check.
  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 100],
    [100, Number.POSITIVE_INFINITY],
    [-5, 100],
  ])('no size for %s × %s', (width, height) => {
    expect(scaledSize(width, height)).toBeUndefined();
  });
});

describe('resizing', () => {
  it('refuses a picture the device cannot decode, naming it unreadable', async () => {
    // jsdom decodes no pictures, as a device without the codec would not.
    await expect(resizeForNote(new Blob(['not a picture']))).rejects.toBeInstanceOf(
      PictureUnreadable,
    );
  });
});
