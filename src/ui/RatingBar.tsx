import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';

// The bar's fixed settings: half stars, 0 to 5, starting at 5.
const itemSize = 40;
const itemCount = 5;
const minRating = 0;
const maxRating = 5;
const initialRating = 5;
/** How far a finger moves before the gesture counts as a drag, as on Android. */
const dragSlop = 8;

export type StarKind = 'full' | 'half' | 'empty';

/** How star `index` (from 0, in reading order) is drawn at `rating`. */
export function starKind(rating: number, index: number): StarKind {
  if (rating <= index) return 'empty';
  if (index >= rating - 0.5) return 'half';
  return 'full';
}

/** What the drawn stars add up to: the rating rounded up to the next half. */
export function drawnValue(rating: number): number {
  let sum = 0;
  for (let i = 0; i < itemCount; i++) {
    const kind = starKind(rating, i);
    sum += kind === 'full' ? 1 : kind === 'half' ? 0.5 : 0;
  }
  return sum;
}

/**
 * The rating a tap on star `index` sets: a half in its left 20, a whole star otherwise; the
 * first star taken back to 0 when it was all that was set.
 */
export function tapRating(index: number, offsetX: number, current: number): number {
  if (index === 0 && (current === 1 || current === 0.5)) return minRating;
  const value = index + (offsetX <= itemSize / 2 ? 0.5 : 1);
  return clamp(value);
}

/** The rating at a drag's distance from the bar's leading edge. */
export function dragRating(distance: number, rightToLeft: boolean): number {
  const value = clamp(distance / itemSize);
  return rightToLeft ? maxRating - value : value;
}

function clamp(value: number): number {
  return Math.min(maxRating, Math.max(minRating, value));
}

export interface RatingBarProps {
  /** Receives the rating after a tap, during a drag and when a drag ends. */
  onRatingUpdate: (rating: number) => void;
  /** The star drawn for item `index`, as a 40 by 40 picture. */
  itemBuilder: (index: number) => ReactNode;
  style?: CSSProperties;
}

interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
  /** A vertical move: the page scrolls and the bar ignores the rest. */
  ignored: boolean;
}

/** Five stars the user rates on by tapping or dragging, in half stars. */
export function RatingBar({ onRatingUpdate, itemBuilder, style }: RatingBarProps) {
  const [rating, setRating] = useState(initialRating);
  const [glow, setGlow] = useState(false);
  const [rightToLeft, setRightToLeft] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  const press = useRef<Press | undefined>(undefined);
  // What the last drawing added up to; a drag reports this rather than the raw distance.
  const summed = useRef(0);

  useEffect(() => {
    summed.current = drawnValue(rating);
  });

  useEffect(() => {
    const element = bar.current;
    if (element) setRightToLeft(getComputedStyle(element).direction === 'rtl');
  }, []);

  const distance = (clientX: number) => clientX - (bar.current?.getBoundingClientRect().left ?? 0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    press.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      dragging: false,
      ignored: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p === undefined || p.ignored || p.pointerId !== event.pointerId) return;
    if (!p.dragging) {
      const dx = Math.abs(event.clientX - p.startX);
      const dy = Math.abs(event.clientY - p.startY);
      if (dx < dragSlop && dy < dragSlop) return;
      if (dy > dx) {
        p.ignored = true;
        return;
      }
      p.dragging = true;
      bar.current?.setPointerCapture?.(event.pointerId);
      setGlow(true);
    }
    onRatingUpdate(summed.current);
    setRating(dragRating(distance(event.clientX), rightToLeft));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    press.current = undefined;
    if (p === undefined || p.pointerId !== event.pointerId || p.ignored) return;
    if (p.dragging) {
      setGlow(false);
      onRatingUpdate(summed.current);
      summed.current = 0;
      return;
    }
    const star = (event.target as Element).closest<HTMLElement>('[data-star]');
    if (star === null) return;
    const index = Number(star.dataset.star);
    const value = tapRating(index, event.clientX - star.getBoundingClientRect().left, rating);
    onRatingUpdate(value);
    setRating(value);
  };

  const onPointerCancel = () => {
    if (press.current?.dragging) {
      setGlow(false);
      onRatingUpdate(summed.current);
      summed.current = 0;
    }
    press.current = undefined;
  };

  // Arrow keys step by half a star, for a keyboard or a screen reader.
  const onKeyDown = (event: KeyboardEvent) => {
    const up = event.key === 'ArrowUp' || event.key === (rightToLeft ? 'ArrowLeft' : 'ArrowRight');
    const down =
      event.key === 'ArrowDown' || event.key === (rightToLeft ? 'ArrowRight' : 'ArrowLeft');
    if (!up && !down) return;
    event.preventDefault();
    const value = clamp(drawnValue(rating) + (up ? 0.5 : -0.5));
    onRatingUpdate(value);
    setRating(value);
  };

  return (
    <div
      ref={bar}
      role="slider"
      tabIndex={0}
      aria-valuemin={minRating}
      aria-valuemax={maxRating}
      aria-valuenow={drawnValue(rating)}
      aria-label="Үнэлгээ"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
      style={{ ...barStyle, ...style }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <Star
          key={i}
          index={i}
          kind={starKind(rating, i)}
          glow={glow}
          rightToLeft={rightToLeft}
          picture={itemBuilder(i)}
        />
      ))}
    </div>
  );
}

function Star({
  index,
  kind,
  glow,
  rightToLeft,
  picture,
}: {
  index: number;
  kind: StarKind;
  glow: boolean;
  rightToLeft: boolean;
  picture: ReactNode;
}) {
  return (
    <div
      data-star={index}
      data-kind={kind}
      style={{ ...starStyle, filter: glow ? glowFilter : undefined }}
    >
      {kind === 'full' ? (
        picture
      ) : (
        <>
          <div style={emptyStyle}>{picture}</div>
          {kind === 'half' && (
            <div style={{ ...layerStyle, clipPath: rightToLeft ? rightHalf : leftHalf }}>
              {picture}
            </div>
          )}
        </>
      )}
    </div>
  );
}

const barStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  // Vertical moves still scroll the page; horizontal ones are the bar's.
  touchAction: 'pan-y',
  userSelect: 'none',
};

const starStyle: CSSProperties = {
  position: 'relative',
  width: itemSize,
  height: itemSize,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

// The whole star in the theme's disabled colour: black at 38 %.
const emptyStyle: CSSProperties = { ...layerStyle, filter: 'brightness(0) opacity(0.38)' };
const leftHalf = 'inset(0 50% 0 0)';
const rightHalf = 'inset(0 0 0 50%)';
const glowFilter = 'drop-shadow(0 0 3px rgba(255, 193, 7, 0.85))';
