// Pages that close "with a result" (the text "success", "saved", "paid" …) hand it to the
// page that opened them. Ionic's router has no such thing, so an opener waits on a promise
// that the opened page settles when it closes, whichever way it closes.
import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';

type Settle = (result: string | undefined) => void;
const waiting = new Map<string, Settle>();
let nextId = 1;

/** The key under which an opened page finds its opener's promise, carried in the route's state. */
export interface OpenedState {
  resultKey?: string;
}

/** Opens a page and waits until it closes; undefined when it closed without a result. */
export function useOpenPage(): (path: string) => Promise<string | undefined> {
  const router = useIonRouter();
  return useCallback(
    (path: string) =>
      new Promise<string | undefined>((resolve) => {
        const resultKey = `page-${nextId++}`;
        waiting.set(resultKey, resolve);
        const separator = path.includes('?') ? '&' : '?';
        router.push(`${path}${separator}resultKey=${resultKey}`, 'forward', 'push');
      }),
    [router],
  );
}

/**
 * For an opened page: `close(result)` goes back and hands `result` over; leaving the page any
 * other way (the back key, the back button) settles its opener with no result.
 */
export function usePageResult(): (result?: string) => void {
  const router = useIonRouter();
  const key = useRef(new URLSearchParams(window.location.search).get('resultKey'));
  useEffect(() => {
    const mine = key.current;
    return () => {
      if (mine) settle(mine, undefined);
    };
  }, []);
  return useCallback(
    (result?: string) => {
      if (key.current) settle(key.current, result);
      key.current = null;
      if (router.canGoBack()) router.goBack();
    },
    [router],
  );
}

function settle(key: string, result: string | undefined): void {
  const resolve = waiting.get(key);
  waiting.delete(key);
  resolve?.(result);
}
