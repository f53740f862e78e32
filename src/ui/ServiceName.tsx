import type { CSSProperties } from 'react';
import './ServiceName.css';

export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

export interface ServiceNameProps {
  name: string;
  /** Multiplies the 14 px body size; the course cards use 0.8. */
  textScale?: number;
  /** `clip` and `ellipsis` keep the name to one line; `visible` lets it wrap. */
  overflow?: TextOverflow;
  style?: CSSProperties;
}

/** The dark pill with a service's name in white; its fixed look is in the style sheet. */
export function ServiceName({ name, textScale = 1, overflow = 'clip', style }: ServiceNameProps) {
  return (
    <div className="service-name" style={style}>
      <span
        className={`service-name__text service-name__text--${overflow}`}
        style={{ fontSize: 14 * textScale }}
      >
        {name}
      </span>
    </div>
  );
}
