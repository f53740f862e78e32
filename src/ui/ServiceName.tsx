import type { CSSProperties } from 'react';

export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

export interface ServiceNameProps {
  name: string;
  /** Multiplies the 14 px body size; the course cards use 0.8. */
  textScale?: number;
  /** `clip` and `ellipsis` keep the name to one line; `visible` lets it wrap. */
  overflow?: TextOverflow;
  style?: CSSProperties;
}

/** The dark pill with a service's name in white. */
export function ServiceName({ name, textScale = 1, overflow = 'clip', style }: ServiceNameProps) {
  const oneLine = overflow !== 'visible';
  return (
    <div style={{ ...pillStyle, ...style }}>
      <span
        style={{
          fontSize: 14 * textScale,
          whiteSpace: oneLine ? 'nowrap' : 'normal',
          overflow: oneLine ? 'hidden' : 'visible',
          textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
          display: 'block',
        }}
      >
        {name}
      </span>
    </div>
  );
}

const pillStyle: CSSProperties = {
  background: '#333333',
  color: '#ffffff',
  borderRadius: 999,
  padding: '2px 10px',
  textAlign: 'center',
  maxWidth: '100%',
  boxSizing: 'border-box',
  lineHeight: 1.4,
};
