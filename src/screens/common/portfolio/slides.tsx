// What the portfolio's pictures and the banner band share: a picture that covers
// its box and falls back to the organisation's logo, the logo itself, and the page dots.
import { OrgLogo } from '#/ui/appBars/OrgLogo';
import { GreyProgress } from '#/ui/RoundedNetWorkImage';
import { useCachedImage } from '#/ui/useCachedImage';
import './slides.css';

/** The organisation's logo, centred in its box. */
export function OrgLogoPicture({ size = 96 }: { size?: number }) {
  return (
    <span className="org-slide__logo" data-testid="org-logo">
      <OrgLogo size={size} />
    </span>
  );
}

/**
 * A file-centre picture drawn to cover its box: the grey progress circle while it loads and
 * the organisation's logo when there is none or it cannot be had.
 */
export function CoverPicture({ address, alt = '' }: { address: string; alt?: string }) {
  const [image, broken] = useCachedImage(address);
  return (
    <span className="org-slide__picture" data-state={image.state}>
      {image.state === 'loaded' ? (
        <img src={image.url} alt={alt} draggable={false} onError={broken} />
      ) : image.state === 'loading' ? (
        <span className="org-slide__logo">
          <GreyProgress />
        </span>
      ) : (
        <OrgLogoPicture size={64} />
      )}
    </span>
  );
}

/** One dot per slide, the current one a short bar; nothing for fewer than two slides. */
export function SlideDots({ count, current }: { count: number; current: number }) {
  if (count < 2) return null;
  return (
    <div className="org-slide__dots" data-testid="slide-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} data-current={i === current ? 'true' : 'false'} />
      ))}
    </div>
  );
}
