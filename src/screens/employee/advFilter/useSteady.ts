import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A function that stays the same for the component's life and calls the newest `fn`. The
 * router's hooks hand out new functions with every change of address (a page's own closing
 * among them); passed on through this, they no longer draw the page body again.
 */
export function useSteady<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  const [steady] = useState(
    () =>
      (...args: A) =>
        latest.current(...args),
  );
  return steady;
}
