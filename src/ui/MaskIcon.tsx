import './MaskIcon.css';

/**
 * An icon drawn in the text colour by the browser alone: a list of thousands of rows cannot
 * afford an icon component with a shadow root in each.
 */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  const image = `url("${icon}")`;
  return (
    <span
      className={className ? `mask-icon ${className}` : 'mask-icon'}
      style={{ maskImage: image, WebkitMaskImage: image }}
      aria-hidden="true"
    />
  );
}
