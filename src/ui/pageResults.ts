// Pages that close "with a result" (the text "success", "saved", "paid" …) hand it to the
// page that opened them. Ionic's router has no such thing, so an opener waits on a promise
// that the opened page settles when it closes, whichever way it closes.
import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { preloadPage } from './pagePreload';

type Settle = (result: string | undefined) => void;
const waiting = new Map<string, Settle>();
// Records handed to an opened page (a course with its plans …) that a path cannot carry.
const handedOver = new Map<string, unknown>();
let nextId = 1;

/** The key under which an opened page finds its opener's promise, carried in the route's state. */
export interface OpenedState {
  resultKey?: string;
}

/**
 * Opens a page and waits until it closes; undefined when it closed without a result. `args`
 * reach the opened page through `usePageArgs`.
 */
export function useOpenPage(): (path: string, args?: unknown) => Promise<string | undefined> {
  const router = useIonRouter();
  return useCallback(
    (path: string, args?: unknown) =>
      new Promise<string | undefined>((resolve) => {
        const resultKey = `page-${nextId++}`;
        waiting.set(resultKey, resolve);
        if (args !== undefined) handedOver.set(resultKey, args);
        const separator = path.includes('?') ? '&' : '?';
        void preloadPage(path).then(() =>
          router.push(`${path}${separator}resultKey=${resultKey}`, 'forward', 'push'),
        );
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

/** What the opener handed to this page, as it was opened; undefined when nothing was. */
export function usePageArgs(): unknown {
  const [args] = useState(() => {
    const key = new URLSearchParams(window.location.search).get('resultKey');
    return key ? handedOver.get(key) : undefined;
  });
  return args;
}

function settle(key: string, result: string | undefined): void {
  const resolve = waiting.get(key);
  waiting.delete(key);
  handedOver.delete(key);
  resolve?.(result);
}
