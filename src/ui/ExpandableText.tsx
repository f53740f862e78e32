import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { LinkifiedText } from './LinkifiedText';

export interface ExpandableTextProps {
  text: string;
  /** How many lines show while collapsed. */
  lines: number;
  color?: string;
  /** Runs on every tap outside a link, before the view expands or collapses. */
  onTap?: () => void;
  style?: CSSProperties;
}

// Texts waiting to be measured, each with what to do with its answer.
const pending = new Map<HTMLElement, (cut: boolean) => void>();
let frame = 0;

/**
 * Whether `element` is cut off, told in the next frame, where all the texts waiting are
 * measured at once: a feed of hundreds of cards measuring one after another, each after the
 * last one's redraw, laid the whole page out again for every card.
 */
function measureSoon(element: HTMLElement, tell: (cut: boolean) => void) {
  pending.set(element, tell);
  if (frame !== 0) return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    const due = [...pending];
    pending.clear();
    // Every read before any answer: an answer redraws, and a read after it lays out anew.
    const cut = due.map(([e]) => e.scrollHeight > e.clientHeight + 1);
    due.forEach(([, answer], i) => answer(cut[i] ?? false));
  });
}

/** A text with links that shows its first lines until tapped, then all of it. */
export function ExpandableText({ text, lines, color, onTap, style }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [cut, setCut] = useState(false);
  const ref = useRef<HTMLDivElement>(null);

  // Only a text that is really cut off fades out at its last line.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || expanded) {
      setCut(false);
      return;
    }
    const measure = () => measureSoon(element, setCut);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      pending.delete(element);
    };
  }, [expanded, text, lines]);

  const toggle = () => {
    onTap?.();
    setExpanded((was) => !was);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      toggle();
    }
  };

  return (
    <div
      ref={ref}
      tabIndex={0}
      data-expanded={expanded ? 'true' : 'false'}
      onClick={toggle}
      onKeyDown={onKeyDown}
      style={{
        ...textStyle,
        color,
        ...(expanded ? {} : clampStyle(lines)),
        ...(cut ? fadeStyle : {}),
        ...style,
      }}
    >
      <LinkifiedText text={text} />
    </div>
  );
}

function clampStyle(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: Math.max(1, lines),
    overflow: 'hidden',
  };
}

const fadeLine = 'linear-gradient(to bottom, #000 calc(100% - 1.4em), transparent)';
const fadeStyle: CSSProperties = { maskImage: fadeLine, WebkitMaskImage: fadeLine };

const textStyle: CSSProperties = {
  textAlign: 'start',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  lineHeight: 1.4,
  cursor: 'pointer',
};
