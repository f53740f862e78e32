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
import { rowOffsets, windowRange } from './listWindow';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Unique among the items; a row's measured height is kept under it. */
  keyOf: (item: T, index: number) => string;
  /** The height a row is taken to have until it has been drawn once. */
  estimate: (item: T) => number;
  /** Keep it stable: rows redraw only when their item, index or this function changes. */
  renderItem: (item: T, index: number) => ReactNode;
  /** The element that scrolls the list; null when the window itself scrolls. */
  scroller: HTMLElement | null;
  /** How far beyond the visible part rows are drawn ahead, in pixels. */
  margin?: number;
}

type Range = { start: number; end: number };

/**
 * A long column of rows of differing heights of which only those near the visible part
 * exist; the rest is blank space of their (measured or estimated) height.
 */
export function WindowedList<T>({
  items,
  keyOf,
  estimate,
  renderItem,
  scroller,
  margin = 1200,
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
  const [range, setRange] = useState<Range>(() => windowRange(offsets, 0, viewHeight(), margin));

  const update = useCallback(() => {
    const box = list.current;
    if (box === null) return;
    const listTop = box.getBoundingClientRect().top;
    const viewTop = scroller ? scroller.getBoundingClientRect().top : 0;
    const height = (scroller?.clientHeight ?? 0) || viewHeight();
    const next = windowRange(offsetsRef.current, viewTop - listTop, height, margin);
    setRange((now) => (now.start === next.start && now.end === next.end ? now : next));
  }, [scroller, margin]);

  useLayoutEffect(() => {
    offsetsRef.current = offsets;
    update();
  }, [offsets, update]);

  useEffect(() => {
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [scroller, update]);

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
            const height = row.offsetHeight;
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

  const start = Math.min(range.start, items.length);
  const end = Math.min(range.end, items.length);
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

function viewHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

interface WindowRowProps<T> {
  rowKey: string;
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
  observer: ResizeObserver | undefined;
}

const WindowRow = memo(function WindowRow<T>({
  rowKey,
  item,
  index,
  renderItem,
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
    <div ref={row} data-row-key={rowKey} style={{ display: 'flow-root' }}>
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: WindowRowProps<T>) => ReactNode;
