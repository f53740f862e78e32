import { useEffect, useRef, type CSSProperties } from 'react';
import { devLog, errorText } from '#/base/log';
import { settings } from '#/base/settings';

/** The mascot with a message under it, for empty lists, failed loads and guests. */
export function Zelko({ message }: { message: string }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    // The player measures with a 2D canvas when it loads; without one (a test DOM) only the
    // message shows.
    if (container === null || typeof CanvasRenderingContext2D === 'undefined') return;
    let stopped = false;
    let destroy: (() => void) | undefined;
    // The player and the animation load only when a mascot is first shown; the SVG-only
    // build of the player is enough and a third of the size.
    Promise.all([import('lottie-web/build/player/lottie_light'), import('./assets/zelko.json')])
      .then(([player, data]) => {
        if (stopped) return;
        const still = settings.e2e || window.matchMedia('(prefers-reduced-motion: reduce)').matches;
        const animation = player.default.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: !still,
          animationData: data.default,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        // Whole frames only: the animation's own 40 a second, not one per screen refresh.
        animation.setSubframe(false);
        if (still) animation.goToAndStop(0, true);
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => devLog(`ERROR Zelko: ${errorText(error)}`));
    return () => {
      stopped = true;
      destroy?.();
    };
  }, []);

  return (
    <div style={columnStyle}>
      <div ref={box} style={boxStyle} aria-hidden="true" />
      <div style={messageStyle}>{message}</div>
    </div>
  );
}

const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

const boxStyle: CSSProperties = { width: 150, height: 150 };

const messageStyle: CSSProperties = {
  color: '#6e6e6e',
  textAlign: 'center',
  padding: '0 16px',
};
