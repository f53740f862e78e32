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
    const measure = () => setCut(element.scrollHeight > element.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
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
