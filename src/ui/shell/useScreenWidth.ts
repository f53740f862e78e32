import { useEffect } from 'react';
import { setGlobals } from '#/state/globals';

/** Pages lay out at the screen width, at most 800; follows rotation and window resizes. */
export function screenWidthOf(width: number): number {
  return Math.min(width, 800);
}

export function useScreenWidth(): void {
  useEffect(() => {
    const update = () => setGlobals({ screenWidth: screenWidthOf(window.innerWidth) });
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
}
