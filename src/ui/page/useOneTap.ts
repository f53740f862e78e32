import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useShown } from './useShown';

export interface OneTap<A extends readonly unknown[], T> {
  /** Undefined when the tap was ignored (the same run is still out) or the page is gone. */
  run: (...args: A) => Promise<T | undefined>;
  busy: boolean;
}

/**
 * One tap, one run, for an operation that shows its own overlay and failures (one that
 * several pages share, or one that answers with a flag rather than an outcome): further taps
 * while it runs are ignored, and its end is not handed to a page that is gone. An action
 * that gives an outcome uses `useAction` instead.
 */
export function useOneTap<A extends readonly unknown[], T>(
  act: (...args: A) => Promise<T>,
): OneTap<A, T> {
  const latest = useRef(act);
  useLayoutEffect(() => {
    latest.current = act;
  });
  const out = useRef(false);
  const [busy, setBusy] = useState(false);
  const shown = useShown();

  const run = useCallback(
    async (...args: A): Promise<T | undefined> => {
      if (out.current) return undefined;
      out.current = true;
      setBusy(true);
      try {
        const result = await latest.current(...args);
        return shown() ? result : undefined;
      } finally {
        out.current = false;
        if (shown()) setBusy(false);
      }
    },
    [shown],
  );

  return { run, busy };
}
