import type { CSSProperties } from 'react';
import './MaskIcon.css';

/**
 * An icon drawn in the text colour by the browser alone: a list of thousands of rows cannot
 * afford an icon component with a shadow root in each. An outline icon (`outline`) draws its
 * strokes through the icon component's styles, which a mask never sees: its picture is
 * rewritten to carry them itself.
 */
export function MaskIcon({
  icon,
  outline = false,
  className,
  style,
  testId,
}: {
  icon: string;
  outline?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const image = `url("${outline ? outlinePicture(icon) : icon}")`;
  return (
    <span
      className={className ? `mask-icon ${className}` : 'mask-icon'}
      style={{ ...style, maskImage: image, WebkitMaskImage: image }}
      data-testid={testId}
      aria-hidden="true"
    />
  );
}

/**
 * An outline ionicons picture that draws the same lines as a mask: its stroke and its unfilled
 * shapes, which the icon component takes from its classes, written in as attributes. Only for
 * outline icons: a stroke at the root would thicken every filled shape.
 */
export function outlinePicture(icon: string): string {
  const known = outlines.get(icon);
  if (known !== undefined) return known;
  const picture = icon
    .replace('<svg ', "<svg stroke='black' ")
    .replace(/ class='([^']*)'/g, (_, classes: string) =>
      classes
        .split(' ')
        .map((name) => classAttributes[name] ?? '')
        .join(''),
    );
  outlines.set(icon, picture);
  return picture;
}

const classAttributes: Record<string, string> = {
  'ionicon-fill-none': " fill='none'",
  'ionicon-stroke-width': " stroke-width='32'",
};

const outlines = new Map<string, string>();
