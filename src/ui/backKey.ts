import { useEffect, useRef } from 'react';
import { appState } from '#/platform';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Takes the back key while `enabled`: the platform's key goes to `onBack`, and Ionic's own
 * handling of the same key (going back, closing an overlay below `priority`) is held off.
 */
export function useBackKey(onBack: () => void, enabled: boolean, priority: number): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!enabled) return;
    const stop = appState().onBackButton(() => handler.current());
    const hold = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(priority, () => undefined);
    };
    document.addEventListener('ionBackButton', hold);
    return () => {
      stop();
      document.removeEventListener('ionBackButton', hold);
    };
  }, [enabled, priority]);
}

/** A page that must not be left by the back key (a forced step) while `refused`. */
export function useRefusedBackKey(refused: boolean, priority: number): void {
  useBackKey(() => undefined, refused, priority);
}
