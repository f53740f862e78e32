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
import { afterPageSlide, pageSliding } from '#/ui/page/pageSlide';
import { grow, rowOffsets, settle, windowRange, type Range } from './listWindow';
import './WindowedList.css';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Unique among the items; a row's measured height is kept under it. */
  keyOf: (item: T, index: number) => string;
  /** The height a row is taken to have until it has been drawn once. */
  estimate: (item: T) => number;
  /**
   * Keep it stable: rows redraw only when their item, index or this function changes. A row
   * added while the list scrolls is drawn in `parts` steps, one a frame: `drawn` is the
   * number of its parts to draw, from 1 to `parts`.
   */
  renderItem: (item: T, index: number, drawn: number) => ReactNode;
  /** In how many frames a row added while the list scrolls is drawn whole. */
  parts?: number;
  /** The element that scrolls the list; null when the window itself scrolls. */
  scroller: HTMLElement | null;
  /** How far beyond the visible part rows are drawn ahead, in pixels; behind, a quarter of it. */
  margin?: number;
}

/**
 * A long column of rows of differing heights of which only those near the visible part
 * exist; the rest is blank space of their (measured or estimated) height.
 *
 * The first list shows the rows in view at once; another list in its place (a search's
 * result) shows the top of the view at once and the rest of it in the next frame, so that no
 * one frame builds and lays out a whole screen of rows. While it scrolls, rows are added one
 * part per frame, those coming into view first, then the margin beyond it in the direction
 * of the scroll: no single frame builds and lays out more than a part of one card, however
 * fast the list is flung. The margin waits while a page slides in.
 */
function WindowedListOf<T>({
  items,
  keyOf,
  estimate,
  renderItem,
  parts = 1,
  scroller,
  margin = 600,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  // Heights of rows drawn at least once, by row key: one map for the list's life, not a copy
  // of thousands of heights for each row measured; each change gives it a new box.
  const [heightOf] = useState(() => new Map<string, number>());
  const [heights, setHeights] = useState(() => ({ of: heightOf }));
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const offsets = useMemo(
    () => rowOffsets(items.length, (i) => heights.of.get(keys[i] ?? '') ?? estimate(items[i] as T)),
    [items, keys, estimate, heights],
  );
  const offsetsRef = useRef(offsets);
  const keysRef = useRef(keys);
  // Until the list has been placed, it is taken to start at the top of the view.
  const [drawn, setDrawn] = useState<Range>(() => windowRange(offsets, 0, viewHeight(), 0));
  // The rows asked for last, which a render may not have drawn yet.
  const placed = useRef(drawn);
  // The rows in view, those that should be drawn once the margin has been filled in, and
  // the view they were found for (as it was when they last changed: within a row of now).
  const [aim, setAim] = useState<Aim>(() => ({ visible: drawn, wanted: drawn }));
  // The row being drawn part by part, and how many of its parts are drawn.
  const [building, setBuilding] = useState<{ key: string; drawn: number }>();
  // +1 while the list is scrolled down (or not at all), -1 while it is scrolled up.
  const direction = useRef(1);
  // The top of the view in the list's own coordinates and the view's height, as last
  // measured, the scroller they were measured against and its scroll position.
  const view = useRef<{
    top: number;
    height: number;
    scroller: HTMLElement | null;
    position: number;
    /** When it was measured. */
    at: number;
  }>(undefined);
  const frame = useRef(0);
  // When the view last leapt (moved over half its height in a frame, or past every drawn
  // row), and the leap before; whether rows wait for a fling to slow.
  const leaps = useRef({ last: -Infinity, before: -Infinity });
  const holding = useRef(false);
  // The view of another list is half drawn: the next frame draws the rest of it at once.
  const filling = useRef(false);
  const recheck = useRef<ReturnType<typeof setTimeout>>(undefined);
  const measureLater = useRef(() => {});

  const measure = useCallback(() => {
    const box = list.current;
    if (box === null) return;
    const listTop = box.getBoundingClientRect().top;
    const viewTop = scroller ? scroller.getBoundingClientRect().top : 0;
    const height = (scroller?.clientHeight ?? 0) || viewHeight();
    const top = viewTop - listTop;
    // The way the user scrolls, from the scroll position itself: the list moving within the
    // view because something above it grew or shrank is no scroll.
    const position = scroller ? scroller.scrollTop : window.scrollY;
    const last = view.current?.scroller === scroller ? view.current.position : undefined;
    if (last !== undefined && position !== last) direction.current = position > last ? 1 : -1;
    const at = performance.now();
    if (last !== undefined && Math.abs(position - last) > height / 2) {
      leaps.current = { last: at, before: leaps.current.last };
    }
    view.current = { top, height, scroller, position, at };
  }, [scroller]);

  /**
   * `whole`: every row of the view at once, for the first list; `another`: the top of the
   * view now and the rest in the next frame, for a list that took another's place.
   */
  const place = useCallback(
    (how: 'whole' | 'another' | 'moved') => {
      if (view.current === undefined) return;
      const offsets = offsetsRef.current;
      const {
        inView,
        target,
        top: topOfView,
      } = aimAt(offsets, view.current, direction.current, margin);
      const whole = how !== 'moved';
      const now = placed.current;
      const next = how === 'another' ? topOfView : settle(now, inView, target, whole);
      if (how !== 'moved') filling.current = how === 'another' && !sameRange(topOfView, inView);
      const restarted = !sameRange(now, next) && (next.start >= now.end || next.end <= now.start);
      // Leaps that follow each other closely are a fling faster than rows are built: what one
      // frame built would be gone by the next, so nothing is built until the list has rested
      // a moment. A single leap (a jump to the top, say) starts its view at once.
      if (!whole && restarted) {
        const at = performance.now();
        const { last, before } = leaps.current;
        if (last - before < flingGapMs && at - last < flingRestMs) {
          holding.current = true;
          clearTimeout(recheck.current);
          recheck.current = setTimeout(() => measureLater.current(), last + flingRestMs - at);
          return;
        }
        if (last !== view.current.at) leaps.current = { last: at, before: last };
      }
      holding.current = false;
      const seen = { ...view.current, direction: direction.current };
      setAim((then) =>
        sameRange(then.visible, inView) && sameRange(then.wanted, target)
          ? then
          : { visible: inView, wanted: target, view: seen },
      );
      if (sameRange(now, next)) return;
      // A view that starts again after a jump draws its first row in parts too.
      const key = keysRef.current[next.start];
      if (!whole && restarted && parts > 1 && key !== undefined) setBuilding({ key, drawn: 1 });
      placed.current = next;
      setDrawn(next);
    },
    [margin, parts],
  );

  // Measured in an animation frame, where the browser lays the page out anyway: reading
  // the layout right after a change of rows would make it lay the new rows out twice.
  const measureSoon = useCallback(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      measure();
      place('moved');
    });
  }, [measure, place]);

  // The rows asked for before this drawing: a list that replaced another is told by them.
  const placedBefore = useRef(drawn);
  useLayoutEffect(() => {
    placedBefore.current = placed.current;
    placed.current = drawn;
    keysRef.current = keys;
    measureLater.current = measureSoon;
  });

  const placedKeys = useRef<readonly string[]>(undefined);
  useLayoutEffect(() => {
    offsetsRef.current = offsets;
    // Only the first placing (or one against another scroller) reads the layout at once.
    const first = view.current?.scroller !== scroller;
    if (first) measure();
    // Rows that turn out of another height than assumed move the view like a scroll does,
    // and so does a list that kept its drawn rows (the next page of it came in).
    place(
      first
        ? 'whole'
        : keepsRows(placedKeys.current, keys, placedBefore.current)
          ? 'moved'
          : 'another',
    );
    placedKeys.current = keys;
    measureSoon();
  }, [keys, offsets, scroller, measure, place, measureSoon]);

  // Told when a page slide that held the margin back has ended.
  const [slidesEnded, setSlidesEnded] = useState(0);
  // One row part in each frame until the view and the margin are drawn. The margin waits
  // while a page slides in: the slide's frames are busy enough without building rows.
  useEffect(() => {
    if (
      building === undefined &&
      !filling.current &&
      !sameRange(drawn, aim.wanted) &&
      covers(drawn, aim.visible) &&
      pageSliding()
    )
      return afterPageSlide(() => setSlidesEnded((n) => n + 1));
    if (building !== undefined) {
      const next = requestAnimationFrame(() =>
        setBuilding((now) =>
          now && now.drawn + 1 < parts ? { key: now.key, drawn: now.drawn + 1 } : undefined,
        ),
      );
      return () => cancelAnimationFrame(next);
    }
    if (sameRange(drawn, aim.wanted)) return;
    const next = requestAnimationFrame(() => {
      if (holding.current) return;
      const fill = filling.current;
      filling.current = false;
      if (fill) {
        const whole = settle(drawn, aim.visible, aim.wanted, true);
        placed.current = whole;
        setDrawn(whole);
        return;
      }
      const grown = grow(drawn, aim.visible, aim.wanted, direction.current);
      if (sameRange(grown, drawn)) return;
      const key = keys[grown.end > drawn.end ? grown.end - 1 : grown.start];
      if (parts > 1 && key !== undefined) setBuilding({ key, drawn: 1 });
      placed.current = grown;
      setDrawn(grown);
    });
    return () => cancelAnimationFrame(next);
  }, [drawn, aim, building, keys, parts, slidesEnded]);

  useEffect(() => {
    const target: HTMLElement | Window = scroller ?? window;
    // Rows keep the pointer while the list scrolls: taking it from them restyles every
    // drawn row at the first scroll, which costs more than the hover changes it spares.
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
      clearTimeout(recheck.current);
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
          let changed = false;
          for (const [key, height] of found) {
            if (heightOf.get(key) === height) continue;
            heightOf.set(key, height);
            changed = true;
          }
          if (changed) setHeights({ of: heightOf });
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  // Another list is placed before anything is drawn of it: drawn in the old list's rows
  // first, it would build them all only to drop most of them in the same task.
  const [drawnKeys, setDrawnKeys] = useState(keys);
  let rendered = drawn;
  if (drawnKeys !== keys) {
    setDrawnKeys(keys);
    const known = aim.view;
    if (known !== undefined && known.scroller === scroller && !keepsRows(drawnKeys, keys, drawn)) {
      const { inView, target, top } = aimAt(offsets, known, known.direction, margin);
      if (!sameRange(top, drawn)) {
        rendered = top;
        setDrawn(top);
      }
      if (!sameRange(aim.visible, inView) || !sameRange(aim.wanted, target))
        setAim({ visible: inView, wanted: target, view: known });
    }
  }
  const start = Math.min(rendered.start, items.length);
  const end = Math.min(rendered.end, items.length);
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
        drawn={key === building?.key ? building.drawn : parts}
        parts={parts}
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

/** Drawn again only when its own props change, not with every redraw of its page. */
export const WindowedList = memo(WindowedListOf) as typeof WindowedListOf;

/** Leaps at most this far apart are one fling. */
const flingGapMs = 500;
/** How long after its last leap a flung list builds rows again. */
const flingRestMs = 300;

/** Whether each of the rows `drawn` has the same key in the list `now` as it had `before`. */
function keepsRows(
  before: readonly string[] | undefined,
  now: readonly string[],
  drawn: Range,
): boolean {
  if (before === undefined || drawn.start >= drawn.end) return false;
  for (let i = drawn.start; i < drawn.end; i++) if (before[i] !== now[i]) return false;
  return true;
}

interface Aim {
  visible: Range;
  wanted: Range;
  view?: { top: number; height: number; scroller: HTMLElement | null; direction: number };
}

/** A new list's first frame draws the rows that meet this share of the view, from its top. */
const firstShare = 0.5;

/**
 * The rows in view, those wanted with the margin (all of it ahead of the scroll, a quarter
 * behind: every row drawn costs a little in every frame the list is repainted), and those of
 * the top part of the view.
 */
function aimAt(
  offsets: readonly number[],
  { top, height }: { top: number; height: number },
  direction: number,
  margin: number,
): { inView: Range; target: Range; top: Range } {
  const inView = windowRange(offsets, top, height, 0);
  const behind = margin / 4;
  const down = direction >= 0;
  const from = top - (down ? behind : margin);
  const to = top + height + (down ? margin : behind);
  const target = windowRange(offsets, from, to - from, 0);
  return { inView, target, top: windowRange(offsets, top, height * firstShare, 0) };
}

function covers(a: Range, b: Range): boolean {
  return a.start <= b.start && a.end >= b.end;
}

function sameRange(a: Range, b: Range): boolean {
  return a.start === b.start && a.end === b.end;
}

// The window's height, read once and then kept by its resizes: reading it makes the browser
// restyle the page first, and a list mounts while its page is being changed.
let knownViewHeight: number | undefined;

function viewHeight(): number {
  if (typeof window === 'undefined') return 800;
  if (knownViewHeight === undefined) {
    knownViewHeight = window.innerHeight;
    window.addEventListener('resize', () => {
      knownViewHeight = window.innerHeight;
    });
  }
  return knownViewHeight;
}

interface WindowRowProps<T> {
  rowKey: string;
  item: T;
  index: number;
  renderItem: (item: T, index: number, drawn: number) => ReactNode;
  drawn: number;
  parts: number;
  observer: ResizeObserver | undefined;
}

const WindowRow = memo(function WindowRow<T>({
  rowKey,
  item,
  index,
  renderItem,
  drawn,
  parts,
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
      data-partial={drawn < parts ? 'true' : undefined}
      className="windowed-list__row"
    >
      {renderItem(item, index, drawn)}
    </div>
  );
}) as <T>(props: WindowRowProps<T>) => ReactNode;
