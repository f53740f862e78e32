import { useRef, type CSSProperties } from 'react';
import { useBoxWidth } from './useBoxWidth';

/** One dash per 20 of width, whole dashes only. */
export function dashCount(width: number): number {
  if (!Number.isFinite(width) || width <= 0) return 0;
  return Math.floor(width / 20);
}

/** A dashed grey line across the available width, the dashes spread edge to edge. */
export function DividerDash({ style }: { style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const count = dashCount(useBoxWidth(ref));
  return (
    <div ref={ref} role="separator" style={{ ...rowStyle, ...style }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} data-dash="" style={dashStyle} />
      ))}
    </div>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  width: '100%',
  height: 1,
};

const dashStyle: CSSProperties = {
  width: 10,
  height: 1,
  flex: 'none',
  background: '#858585',
};
