/*
 * Checks how an outline icon's SVG text is rewritten for use as a mask, first with exact strings
 * for small hand-written pictures, then with real ionicons.
 */
import { describe, expect, it } from 'vitest';
import { documentTextOutline, lockClosedOutline, statsChartOutline } from 'ionicons/icons';
import { outlinePicture } from './MaskIcon';

describe('outlinePicture', () => {
  it.each([
    [
      'an outline shape is left unfilled and stroked as the icon component strokes it',
      "<svg viewBox='0 0 512 512' class='ionicon'><path d='M1' class='ionicon-fill-none ionicon-stroke-width'/></svg>",
      "<svg stroke='black' viewBox='0 0 512 512'><path d='M1' fill='none' stroke-width='32'/></svg>",
    ],
    [
      'a filled shape stays filled',
      "<svg class='ionicon'><circle r='48'/><path class='ionicon-fill-none'/></svg>",
      "<svg stroke='black'><circle r='48'/><path fill='none'/></svg>",
    ],
  ])('%s', (_, icon, picture) => {
    // A class with no attribute of its own, such as `ionicon`, becomes nothing, so the first `svg`
    // loses its whole `class` attribute.
    expect(outlinePicture(icon)).toBe(picture);
  });

  it('keeps no class of the icon component in the outline icons the posts use', () => {
    for (const icon of [documentTextOutline, lockClosedOutline, statsChartOutline]) {
      // The space after `'black'` shows that the other root attributes still follow.
      expect(outlinePicture(icon)).toMatch(/^data:image\/svg\+xml;utf8,<svg stroke='black' /);
      expect(outlinePicture(icon)).not.toContain('class=');
    }
  });
});
