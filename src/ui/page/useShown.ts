import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Tells whether the component is on screen: true until the commit that removes it. Set in a
 * layout effect on purpose: a page removed in a transition (the router's back step) has its
 * passive effects cleaned a task later, and a reply landing in between must already be late.
 */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
