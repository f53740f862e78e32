import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { grow, rowOffsets, settle, windowRange, type Range } from './listWindow';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Unique among the items; a row's measured height is kept under it. */
  keyOf: (item: T, index: number) => string;
  /** The height a row is taken to have until it has been drawn once. */
  estimate: (item: T) => number;
  /**
   * Keep it stable: rows redraw only when their item, index or this function changes. A row
   * added to the margin is drawn first with `complete` false (a cheaper part of it, never in
   * view) and whole one frame later.
   */
  renderItem: (item: T, index: number, complete: boolean) => ReactNode;
  /** The element that scrolls the list; null when the window itself scrolls. */
  scroller: HTMLElement | null;
  /** How far beyond the visible part rows are drawn ahead, in pixels; behind, a quarter of it. */
  margin?: number;
}

/**
 * A long column of rows of differing heights of which only those near the visible part
 * exist; the rest is blank space of their (measured or estimated) height.
 *
 * Rows in view are drawn at once; those in the margin beyond it are added one per frame,
 * nearest first in the direction of the scroll, so that no single frame has to build
 * and lay out several cards.
 */
export function WindowedList<T>({
  items,
  keyOf,
  estimate,
  renderItem,
  scroller,
  margin = 600,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  // Heights of rows drawn at least once, by row key.
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const offsets = useMemo(
    () => rowOffsets(items.map((item, i) => heights.get(keys[i] ?? '') ?? estimate(item))),
    [items, keys, estimate, heights],
  );
  const offsetsRef = useRef(offsets);
  // Until the list has been placed, it is taken to start at the top of the view.
  const [drawn, setDrawn] = useState<Range>(() => windowRange(offsets, 0, viewHeight(), 0));
  // The rows that should be drawn once the margin has been filled in.
  const wanted = useRef<Range>(drawn);
  // The key of the margin row drawn in part, to be completed in the next frame.
  const [partial, setPartial] = useState<string | undefined>(undefined);
  // +1 while the list is scrolled down (or not at all), -1 while it is scrolled up.
  const direction = useRef(1);
  // The top of the view in the list's own coordinates and the view's height, as last
  // measured, and the scroller they were measured against.
  const view = useRef<{ top: number; height: number; scroller: HTMLElement | null }>(undefined);
  const frame = useRef(0);

  const measure = useCallback(() => {
    const box = list.current;
    if (box === null) return;
    const listTop = box.getBoundingClientRect().top;
    const viewTop = scroller ? scroller.getBoundingClientRect().top : 0;
    const height = (scroller?.clientHeight ?? 0) || viewHeight();
    const top = viewTop - listTop;
    const last = view.current?.top;
    if (last !== undefined && top !== last) direction.current = top > last ? 1 : -1;
    view.current = { top, height, scroller };
  }, [scroller]);

  const place = useCallback(() => {
    if (view.current === undefined) return;
    const { top, height } = view.current;
    const offsets = offsetsRef.current;
    const visible = windowRange(offsets, top, height, 0);
    // Ahead of the scroll the whole margin; behind it only a little, for a short turn back:
    // every row drawn costs a little in every frame the list is repainted.
    const behind = margin / 4;
    const down = direction.current >= 0;
    const from = top - (down ? behind : margin);
    const to = top + height + (down ? margin : behind);
    const target = windowRange(offsets, from, to - from, 0);
    wanted.current = target;
    setDrawn((now) => {
      const next = settle(now, visible, target);
      return sameRange(now, next) ? now : next;
    });
  }, [margin]);

  // Measured in an animation frame, where the browser lays the page out anyway: reading
  // the layout right after a change of rows would make it lay the new rows out twice.
  const measureSoon = useCallback(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      measure();
      place();
    });
  }, [measure, place]);

  useLayoutEffect(() => {
    offsetsRef.current = offsets;
    // Only the first placing (or one against another scroller) reads the layout at once.
    if (view.current?.scroller !== scroller) measure();
    place();
    measureSoon();
  }, [offsets, scroller, measure, place, measureSoon]);

  // One more row of the margin in the next frame, until the margin is full: first a part of
  // it, in the frame after the rest, so that no frame builds and lays out a whole card.
  useEffect(() => {
    if (partial !== undefined) {
      const next = requestAnimationFrame(() => setPartial(undefined));
      return () => cancelAnimationFrame(next);
    }
    if (sameRange(drawn, wanted.current)) return;
    const next = requestAnimationFrame(() => {
      const grown = grow(drawn, wanted.current, direction.current);
      if (sameRange(grown, drawn)) return;
      const added = grown.end > drawn.end ? grown.end - 1 : grown.start;
      setPartial(keys[added]);
      setDrawn(grown);
    });
    return () => cancelAnimationFrame(next);
  }, [drawn, partial, keys]);

  useEffect(() => {
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', measureSoon, { passive: true });
    window.addEventListener('resize', measureSoon);
    return () => {
      target.removeEventListener('scroll', measureSoon);
      window.removeEventListener('resize', measureSoon);
    };
  }, [scroller, measureSoon]);

  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    },
    [],
  );

  // One observer for all drawn rows; a row whose height differs from what was assumed
  // moves the rows below it.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          const found: [string, number][] = [];
          for (const entry of entries) {
            const row = entry.target as HTMLElement;
            const key = row.dataset['rowKey'];
            // A row drawn in part is measured once it is whole.
            if (row.dataset['partial'] === 'true') continue;
            // The exact height, as laid out: rounded ones would put the rows below a
            // fraction of a pixel off for every row above them.
            const height = entry.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight;
            if (key !== undefined && height > 0) found.push([key, height]);
          }
          setHeights((now) => {
            const changed = found.filter(([key, height]) => now.get(key) !== height);
            if (changed.length === 0) return now;
            const next = new Map(now);
            for (const [key, height] of changed) next.set(key, height);
            return next;
          });
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const start = Math.min(drawn.start, items.length);
  const end = Math.min(drawn.end, items.length);
  const total = offsets[items.length] ?? 0;
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i] as T;
    const key = keys[i] ?? String(i);
    rows.push(
      <WindowRow
        key={key}
        rowKey={key}
        item={item}
        index={i}
        renderItem={renderItem}
        complete={key !== partial}
        observer={observer}
      />,
    );
  }
  return (
    <div
      ref={list}
      data-testid="windowed-list"
      style={{
        paddingTop: offsets[start] ?? 0,
        paddingBottom: Math.max(0, total - (offsets[end] ?? total)),
      }}
    >
      {rows}
    </div>
  );
}

function sameRange(a: Range, b: Range): boolean {
  return a.start === b.start && a.end === b.end;
}

function viewHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

interface WindowRowProps<T> {
  rowKey: string;
  item: T;
  index: number;
  renderItem: (item: T, index: number, complete: boolean) => ReactNode;
  complete: boolean;
  observer: ResizeObserver | undefined;
}

const WindowRow = memo(function WindowRow<T>({
  rowKey,
  item,
  index,
  renderItem,
  complete,
  observer,
}: WindowRowProps<T>) {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = row.current;
    if (element === null || observer === undefined) return;
    observer.observe(element);
    return () => observer.unobserve(element);
  }, [observer]);
  return (
    <div
      ref={row}
      data-row-key={rowKey}
      data-partial={complete ? undefined : 'true'}
      style={{ display: 'flow-root' }}
    >
      {renderItem(item, index, complete)}
    </div>
  );
}) as <T>(props: WindowRowProps<T>) => ReactNode;
