import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useCachedImage } from './useCachedImage';
import './UserAvatar.css';

/** As long as Android takes to call a touch a long press, and as long as its tooltip stays. */
export const longPressMs = 500;
export const tooltipShowMs = 1500;

export interface UserAvatarProps {
  /** The person's photo address; "" for none. */
  address: string;
  diameter: number;
  /** Shown in a tooltip on a long press. */
  name: string;
}

/** A person's round photo; the grey user icon for none and on failure, nothing while loading. */
export function UserAvatar({ address, diameter, name }: UserAvatarProps) {
  const [image, broken] = useCachedImage(address);
  const [tooltip, setTooltip] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );

  const press = () => {
    clearTimeout(pressTimer.current);
    clearTimeout(hideTimer.current);
    pressTimer.current = setTimeout(() => setTooltip(true), longPressMs);
  };
  const release = () => {
    clearTimeout(pressTimer.current);
    hideTimer.current = setTimeout(() => setTooltip(false), tooltipShowMs);
  };

  // The fixed look is in the style sheet: lists draw many of these. The circle holds its
  // place while the picture loads.
  const size: CSSProperties = { width: diameter, height: diameter };
  const place: CSSProperties = { minWidth: diameter, minHeight: diameter };

  let content = null;
  if (image.state === 'loaded') {
    content = (
      <img
        src={image.url}
        alt=""
        draggable={false}
        onError={broken}
        className="user-avatar__picture"
        style={{ ...size, objectFit: 'cover' }}
      />
    );
  } else if (image.state !== 'loading') {
    content = <span className="user-avatar__placeholder" style={size} />;
  }

  // The picture and the icon round themselves: an element that clips them would be one more
  // element and one more clip for every row of a list to lay out and paint.
  return (
    <span
      className={tooltip ? 'user-avatar user-avatar--tooltip' : 'user-avatar'}
      role="img"
      aria-label={name}
      data-state={image.state}
      style={place}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      // A long press is the tooltip's, not the browser's menu for the picture.
      onContextMenu={(event) => event.preventDefault()}
    >
      {content}
      {tooltip && name !== '' && (
        <span
          role="tooltip"
          style={{
            position: 'absolute',
            top: '100%',
            left: '50%',
            transform: 'translateX(-50%)',
            marginTop: 6,
            padding: '4px 8px',
            borderRadius: 4,
            background: 'rgba(97, 97, 97, 0.92)',
            color: '#ffffff',
            fontSize: 12,
            whiteSpace: 'nowrap',
            zIndex: 10,
            pointerEvents: 'none',
          }}
        >
          {name}
        </span>
      )}
    </span>
  );
}
