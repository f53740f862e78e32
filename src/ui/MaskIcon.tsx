import type { CSSProperties } from 'react';
import './MaskIcon.css';

/**
 * An icon drawn in the text colour by the browser alone: a list of thousands of rows cannot
 * afford an icon component with a shadow root in each. Filled icons only: an outline icon
 * draws its strokes through the icon component's styles, and as a mask it shows a blot.
 */
export function MaskIcon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  const image = `url("${icon}")`;
  return (
    <span
      className={className ? `mask-icon ${className}` : 'mask-icon'}
      style={{ ...style, maskImage: image, WebkitMaskImage: image }}
      aria-hidden="true"
    />
  );
}
