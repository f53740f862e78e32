// Which rows of a long list of cards to draw: only those near the visible part, so that a
// catalogue of hundreds of courses scrolls without building every card.

/** Rows [start, end) of a list. */
export interface Range {
  start: number;
  end: number;
}

/** The top of each of `count` rows and, last, the bottom of the list: `count + 1` numbers. */
export function rowOffsets(count: number, heightOf: (row: number) => number): number[] {
  // Filled in place, nothing else made: a list of thousands is placed anew for each row
  // measured, and all that is thrown away soon asks for a long pause to collect it.
  const offsets = new Array<number>(count + 1);
  let at = 0;
  offsets[0] = 0;
  for (let i = 0; i < count; i++) {
    at += heightOf(i);
    offsets[i + 1] = at;
  }
  return offsets;
}

/** The first row whose bottom lies below `y`; `rows` when none does. */
function firstEndingBelow(offsets: readonly number[], y: number): number {
  const rows = offsets.length - 1;
  let lo = 0;
  let hi = rows;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((offsets[mid + 1] ?? 0) > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The rows [start, end) that meet the band from `top - margin` to `top + height + margin`,
 * in list coordinates. At least one row is drawn when the list has any, so that a band
 * beyond the end (a list that just got shorter) still shows its last row.
 */
export function windowRange(
  offsets: readonly number[],
  top: number,
  height: number,
  margin: number,
): Range {
  const rows = offsets.length - 1;
  if (rows <= 0) return { start: 0, end: 0 };
  const from = Math.max(0, top - margin);
  const to = top + height + margin;
  const start = Math.min(firstEndingBelow(offsets, from), rows - 1);
  let end = start + 1;
  while (end < rows && (offsets[end] ?? 0) < to) end++;
  return { start, end };
}

/**
 * The rows to draw now: those already drawn that are still wanted and, `whole`, every row in
 * view. Otherwise the rows of the view not drawn yet come one at a time (`grow`), and a view
 * that no longer touches any drawn row (after a long jump) starts again from its first row.
 */
export function settle(now: Range, visible: Range, wanted: Range, whole: boolean): Range {
  const start = Math.max(now.start, wanted.start);
  const end = Math.min(now.end, wanted.end);
  const apart = start >= end || end < visible.start || start > visible.end;
  if (whole) {
    if (apart) return visible;
    return { start: Math.min(start, visible.start), end: Math.max(end, visible.end) };
  }
  if (apart) return { start: visible.start, end: Math.min(visible.start + 1, visible.end) };
  return { start, end };
}

/**
 * One more row: first those of the view, then the margin; in either, the next one ahead of
 * the scroll while any is left there.
 */
export function grow(now: Range, visible: Range, wanted: Range, direction: number): Range {
  const step = (to: Range): Range | undefined => {
    const below = now.end < to.end;
    const above = now.start > to.start;
    if (below && (direction >= 0 || !above)) return { start: now.start, end: now.end + 1 };
    if (above) return { start: now.start - 1, end: now.end };
    return undefined;
  };
  return step(visible) ?? step(wanted) ?? now;
}
