// Pages that close "with a result" (the text "success", "saved", "paid" …) hand it to the
// page that opened them. Ionic's router has no such thing, so an opener waits on a promise
// that the opened page settles when it closes, whichever way it closes.
import { useIonRouter, useIonViewDidLeave, type UseIonRouterResult } from '@ionic/react';
import { createElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { preloadPage } from './pagePreload';
import { SteadyNav, steadyRouter } from './steadyRouter';

type Settle = (result: string | undefined) => void;
const waiting = new Map<string, Settle>();
// Records handed to an opened page (a course with its plans …) that a path cannot carry.
const handedOver = new Map<string, unknown>();
let nextId = 1;
const keyParam = 'resultKey';

function openingOf(search: string): string | null {
  return new URLSearchParams(search).get(keyParam);
}

/** The key under which an opened page finds its opener's promise, carried in the route's state. */
export interface OpenedState {
  resultKey?: string;
}

/**
 * Opens a page and waits until it closes; undefined when it closed without a result. `args`
 * reach the opened page through `usePageArgs`.
 */
export function useOpenPage(): (path: string, args?: unknown) => Promise<string | undefined> {
  return openWithSteadyRouter;
}

function openWithSteadyRouter(path: string, args?: unknown): Promise<string | undefined> {
  return openPage(steadyRouter, path, args);
}

/** `useOpenPage` for code that holds the router itself (the journeys' test hook). */
export function openPage(
  router: Pick<UseIonRouterResult, 'push'>,
  path: string,
  args?: unknown,
): Promise<string | undefined> {
  return new Promise<string | undefined>((resolve) => {
    const resultKey = `page-${nextId++}`;
    waiting.set(resultKey, resolve);
    if (args !== undefined) handedOver.set(resultKey, args);
    const separator = path.includes('?') ? '&' : '?';
    void preloadPage(path).then(() =>
      router.push(`${path}${separator}${keyParam}=${resultKey}`, 'forward', 'push'),
    );
  });
}

/**
 * For an opened page: `close(result)` goes back and hands `result` over; leaving the page any
 * other way (the back key, the back button) settles its opener with no result.
 */
export function usePageResult(): (result?: string) => void {
  const key = useRef(openingOf(window.location.search));
  useEffect(() => {
    const mine = key.current;
    return () => {
      if (mine) settle(mine, undefined);
    };
  }, []);
  return useCallback((result?: string) => {
    if (key.current) settle(key.current, result);
    key.current = null;
    if (steadyRouter.canGoBack()) steadyRouter.goBack();
  }, []);
}

/** What the opener handed to this page, as it was opened; undefined when nothing was. */
export function usePageArgs(): unknown {
  const [args] = useState(() => {
    const key = openingOf(window.location.search);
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

interface View {
  pathname: string;
  /** The result key of the opening shown; null for a page reached without one. */
  opening: string | null;
  /** Closed: left backwards, still sliding out; gone: slid out and dropped. */
  phase: 'open' | 'closed' | 'gone';
}

function leftBackwards(routeInfo: UseIonRouterResult['routeInfo'], pathname: string): boolean {
  return (
    routeInfo.lastPathname === pathname &&
    (routeInfo.routeAction === 'pop' || routeInfo.routeDirection === 'back')
  );
}

/**
 * The route element of a page that may be opened for a result. Ionic keeps a page that was
 * left backwards mounted and hidden, and shows that same instance when its route is pushed
 * again, with the state, the arguments and the settled promise of its last opening. Here
 * every opening is a new instance, and a closed page settles its opener at once and is
 * dropped once it has slid out.
 */
export function OpenedPage({ children }: { children: ReactNode }): ReactNode {
  // Ionic's own route, not the address: a page mounted on the new address before Ionic has
  // taken it in would be registered as the page it leaves.
  const { routeInfo } = useIonRouter();
  const { pathname } = routeInfo;
  const opening = openingOf(routeInfo.search);
  const [view, setView] = useState<View>({ pathname, opening, phase: 'open' });
  let shown = view;
  // Pages further down the stack see the address of the page on top and keep to themselves.
  if (pathname === view.pathname) {
    if (opening !== view.opening || view.phase !== 'open')
      shown = { pathname, opening, phase: 'open' };
  } else if (view.phase === 'open' && leftBackwards(routeInfo, view.pathname)) {
    shown = { ...view, phase: 'closed' };
  }
  if (shown !== view) setView(shown);

  useEffect(() => {
    if (shown.phase === 'closed' && shown.opening) settle(shown.opening, undefined);
  }, [shown.phase, shown.opening]);
  useIonViewDidLeave(() => {
    setView((now) => (now.phase === 'closed' ? { ...now, phase: 'gone' } : now));
  });

  if (shown.phase === 'gone') return null;
  return createElement(SteadyNav, { key: shown.opening ?? '', children });
}
