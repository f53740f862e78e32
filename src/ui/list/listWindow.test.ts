import { describe, expect, it } from 'vitest';
import { grow, rowOffsets, settle, windowRange } from './listWindow';

describe('the rows drawn of a long list', () => {
  // Ten rows of 100 each: row i spans [100 i, 100 i + 100).
  const ten = rowOffsets(10, () => 100);

  it.each([
    { at: 'the top', top: 0, height: 250, margin: 0, rows: [0, 3] },
    { at: 'the top with a margin ahead', top: 0, height: 250, margin: 100, rows: [0, 4] },
    { at: 'the middle', top: 420, height: 250, margin: 0, rows: [4, 7] },
    { at: 'the middle with a margin both ways', top: 420, height: 250, margin: 100, rows: [3, 8] },
    // A row that ends exactly where the band begins is not in it; one that begins where it ends neither.
    { at: 'row edges on the band edges', top: 300, height: 200, margin: 0, rows: [3, 5] },
    { at: 'the end', top: 800, height: 400, margin: 0, rows: [8, 10] },
    // The list became shorter than the place it was scrolled to: its last row still shows.
    { at: 'beyond the end', top: 5000, height: 400, margin: 0, rows: [9, 10] },
    { at: 'a margin wider than the list', top: 0, height: 100, margin: 10_000, rows: [0, 10] },
    // The list starts further down the page (under the banners and the search bar).
    { at: 'above the list', top: -600, height: 700, margin: 0, rows: [0, 1] },
  ])('at $at', ({ top, height, margin, rows }) => {
    const { start, end } = windowRange(ten, top, height, margin);
    expect([start, end]).toEqual(rows);
  });

  it('follows rows of differing heights', () => {
    const heights = [50, 400, 30, 30, 600];
    const offsets = rowOffsets(heights.length, (i) => heights[i] ?? 0);
    expect(offsets).toEqual([0, 50, 450, 480, 510, 1110]);
    expect(windowRange(offsets, 460, 40, 0)).toEqual({ start: 2, end: 4 });
    expect(windowRange(offsets, 100, 10, 0)).toEqual({ start: 1, end: 2 });
  });

  it('draws nothing of an empty list', () => {
    expect(
      windowRange(
        rowOffsets(0, () => 100),
        0,
        800,
        1000,
      ),
    ).toEqual({ start: 0, end: 0 });
  });
});

describe('rows added as the list is placed and scrolled', () => {
  const r = (start: number, end: number) => ({ start, end });
  // Rows 4 to 6 in view, 2 to 9 wanted.
  const view = r(4, 7);
  const wanted = r(2, 10);

  it.each([
    { case: 'drawn rows still wanted stay', now: r(3, 7), whole: [3, 7], scrolled: [3, 7] },
    { case: 'rows no longer wanted go', now: r(0, 8), whole: [2, 8], scrolled: [2, 8] },
    // While the list scrolls, the rest of the view comes a row at a time.
    { case: 'rows come into view', now: r(3, 5), whole: [3, 7], scrolled: [3, 5] },
    {
      case: 'rows just beside the view are kept with it',
      now: r(7, 9),
      whole: [4, 9],
      scrolled: [7, 9],
    },
    // After a long jump nothing drawn is near: the view alone, or its first row.
    { case: 'after a jump', now: r(40, 45), whole: [4, 7], scrolled: [4, 5] },
    { case: 'before anything was drawn', now: r(0, 0), whole: [4, 7], scrolled: [4, 5] },
  ])('$case', ({ now, whole, scrolled }) => {
    const at = (w: boolean) => {
      const { start, end } = settle(now, view, wanted, w);
      return [start, end];
    };
    expect(at(true)).toEqual(whole);
    expect(at(false)).toEqual(scrolled);
  });

  it.each([
    { case: 'down: the next row of the view below', now: r(4, 5), direction: 1, rows: [4, 6] },
    { case: 'up: the view before the margin', now: r(5, 7), direction: -1, rows: [4, 7] },
    { case: 'down with the view below done: above it', now: r(5, 9), direction: 1, rows: [4, 9] },
    { case: 'down: the next row of the margin below', now: r(4, 7), direction: 1, rows: [4, 8] },
    { case: 'up: the next row of the margin above', now: r(4, 7), direction: -1, rows: [3, 7] },
    { case: 'down with none left below: above', now: r(4, 10), direction: 1, rows: [3, 10] },
    { case: 'up with none left above: below', now: r(2, 7), direction: -1, rows: [2, 8] },
    { case: 'all wanted rows drawn: no change', now: r(2, 10), direction: 1, rows: [2, 10] },
  ])('$case', ({ now, direction, rows }) => {
    const { start, end } = grow(now, view, wanted, direction);
    expect([start, end]).toEqual(rows);
  });
});
