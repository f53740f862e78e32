// The in-app card of a push message that arrives in the foreground, over every page.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';

/**
 * Used both for the CSS transition and for the timers, which must agree: a card starts to leave at
 * 300 + 5000 = 5300 ms and is removed at 5600 ms, when its slide out has ended.
 */
export const cardSlideMs = 300;
export const cardStayMs = 5000;

export interface CardContent {
  title: string | null;
  body: string | null;
  onTap: () => void;
}

interface Card extends CardContent {
  id: number;
}

type Host = (card: CardContent) => void;
/**
 * Held outside React so that code without a component, such as a message handler, can show a card.
 */
let host: Host | undefined;
let nextId = 1;

/** Shows a card; cards never replace one another. Lost when no host is mounted. */
export function showPushCard(card: CardContent): void {
  host?.(card);
}

/** Mounted once by the roots, above everything. */
export function PushCardHost() {
  const [cards, setCards] = useState<readonly Card[]>([]);
  useEffect(() => {
    // Registered once, so it adds to the list through an updater; a list read from this closure
    // would stay the empty one of the first render.
    const mine: Host = (card) => setCards((all) => [...all, { ...card, id: nextId++ }]);
    host = mine;
    return () => {
      // Clears only its own entry, since a host mounted in the meantime may already have taken the
      // place.
      if (host === mine) host = undefined;
    };
  }, []);
  const remove = (id: number) => setCards((all) => all.filter((c) => c.id !== id));
  if (cards.length === 0) return null;
  return createPortal(
    <div style={stackStyle} aria-live="polite">
      {cards.map((card, i) => (
        <PushCard key={card.id} card={card} depth={i} onGone={() => remove(card.id)} />
      ))}
    </div>,
    document.body,
  );
}

function PushCard({ card, depth, onGone }: { card: Card; depth: number; onGone: () => void }) {
  const [phase, setPhase] = useState<'entering' | 'resting' | 'leaving'>('entering');
  const startY = useRef<number | undefined>(undefined);
  // `onGone` is a new function on every render of the host. The ref lets the timers call the
  // latest one without depending on it, which would restart them whenever a card is added.
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  });

  useEffect(() => {
    // The short delay lets the card be drawn above the screen first, so the transition has a place
    // to start from.
    const rest = setTimeout(() => setPhase('resting'), 16);
    const leave = setTimeout(() => setPhase('leaving'), cardSlideMs + cardStayMs);
    const end = setTimeout(() => gone.current(), cardSlideMs * 2 + cardStayMs);
    return () => {
      clearTimeout(rest);
      clearTimeout(leave);
      clearTimeout(end);
    };
  }, []);

  const onPointerDown = (e: PointerEvent) => {
    startY.current = e.clientY;
  };
  // The finger must rise by more than 24 pixels: from 60 to 30 removes the card, from 60 to 40
  // leaves it to the click.
  const onPointerUp = (e: PointerEvent) => {
    const from = startY.current;
    startY.current = undefined;
    // An upward swipe removes the card and opens nothing.
    if (from !== undefined && from - e.clientY > 24) gone.current();
  };

  return (
    <button
      type="button"
      className="push-card"
      data-testid="push-card"
      style={{
        ...cardStyle,
        zIndex: 100 + depth,
        transform: phase === 'resting' ? 'translateY(0)' : 'translateY(-140%)',
      }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onClick={() => {
        gone.current();
        card.onTap();
      }}
    >
      {card.title !== null && <strong style={titleStyle}>{card.title}</strong>}
      {card.body !== null && <span style={bodyStyle}>{card.body}</span>}
    </button>
  );
}

/**
 * Lets taps beside the cards through to the page; each card takes its own again.
 */
const stackStyle: CSSProperties = {
  position: 'fixed',
  top: 'calc(var(--ion-safe-area-top, 0px) + 8px)',
  left: 12,
  right: 12,
  zIndex: 30000,
  pointerEvents: 'none',
  display: 'grid',
};

/**
 * All cards share one grid cell and so lie on top of each other, the newest uppermost by its
 * `zIndex`. `touchAction` keeps the browser from claiming the swipe as a scroll.
 */
const cardStyle: CSSProperties = {
  gridArea: '1 / 1',
  pointerEvents: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  textAlign: 'left',
  gap: 4,
  width: '100%',
  maxWidth: 800,
  justifySelf: 'center',
  padding: '12px 16px',
  border: 'none',
  borderRadius: 12,
  background: '#ffffff',
  color: '#333333',
  boxShadow: '0 4px 16px rgba(0, 0, 0, 0.18)',
  transition: `transform ${cardSlideMs}ms ease-in-out`,
  font: 'inherit',
  touchAction: 'none',
};

const titleStyle: CSSProperties = { fontSize: 15 };
const bodyStyle: CSSProperties = { fontSize: 13, color: '#555555' };
