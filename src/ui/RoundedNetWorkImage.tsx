import type { CSSProperties } from 'react';
import { placeholders, type PlaceholderName } from './assets';
import { useCachedImage } from './useCachedImage';
import './RoundedNetWorkImage.css';

export { placeholders, type PlaceholderName } from './assets';

const progressGrey = '#9e9e9e';

/** The small thin grey circle that turns while a picture loads. */
export function GreyProgress({ size = 20 }: { size?: number }) {
  return (
    <svg
      className="grey-progress"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label="Ачаалж байна"
    >
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="none"
        stroke={progressGrey}
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeDasharray="44 100"
      />
    </svg>
  );
}

export interface RoundedNetWorkImageProps {
  /** The picture's file-centre address; "" for none. */
  address: string;
  width: number | string;
  height: number | string;
  /** Corner radius. */
  radius: number;
  /** Drawn for "" and when the picture cannot be had. */
  placeholder: PlaceholderName;
  fit: 'contain' | 'cover';
  alt?: string;
}

const fill: CSSProperties = { display: 'block', width: '100%', height: '100%' };

/**
 * A picture from the file centre in a rounded rectangle: the placeholder for none, a grey
 * progress circle while it loads, the placeholder (not stretched to cover) when it fails.
 */
export function RoundedNetWorkImage({
  address,
  width,
  height,
  radius,
  placeholder,
  fit,
  alt = '',
}: RoundedNetWorkImageProps) {
  const [image, broken] = useCachedImage(address);
  // The fixed look is in the style sheet: lists draw many of these.
  const box: CSSProperties = { width, height, borderRadius: radius };

  let content;
  switch (image.state) {
    case 'loading':
      content = (
        <span className="rounded-net-work-image__progress">
          <GreyProgress />
        </span>
      );
      break;
    case 'loaded':
      content = (
        <img
          src={image.url}
          alt={alt}
          draggable={false}
          onError={broken}
          style={{ ...fill, objectFit: fit }}
        />
      );
      break;
    default:
      content = (
        <img
          src={placeholders[placeholder]}
          alt={alt}
          draggable={false}
          style={{
            ...fill,
            objectFit: image.state === 'none' ? 'cover' : 'scale-down',
            objectPosition: 'top center',
          }}
        />
      );
  }
  return (
    <span className="rounded-net-work-image" data-state={image.state} style={box}>
      {content}
    </span>
  );
}
