// Ionic's router hook hands out a new value with every move, so each page that merely may
// navigate (a back button, a row that opens a page) is drawn again whenever any page opens or
// closes. One leaf under the router keeps its functions here; pages take them from it.
import { NavContext, useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import {
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type ContextType,
  type ReactNode,
} from 'react';
import { nextTask } from '#/base/nextTask';

export type SteadyRouter = Pick<UseIonRouterResult, 'push' | 'goBack' | 'canGoBack'>;

// The newest router mounted wins: a screen test may mount a second app over the first.
const mounted: { router: SteadyRouter }[] = [];

function router(): SteadyRouter {
  const top = mounted.at(-1);
  if (top === undefined) throw new Error('no router: render the app inside AppRouter');
  return top.router;
}

/** The router's functions, the same object for the page's whole life. */
export const steadyRouter: SteadyRouter = {
  push: (...args) => router().push(...args),
  goBack: () => router().goBack(),
  canGoBack: () => router().canGoBack(),
};

/** Hook form of `steadyRouter`: never draws the page again. */
export function useSteadyRouter(): SteadyRouter {
  return steadyRouter;
}

/** Keeps the router it sits under for `steadyRouter`; `AppRouter` mounts it. */
export function RouterHolder(): null {
  const router = useIonRouter();
  const entry = useRef({ router });
  useLayoutEffect(() => {
    entry.current.router = router;
  }, [router]);
  useLayoutEffect(() => {
    const mine = entry.current;
    mounted.push(mine);
    return () => {
      mounted.splice(mounted.indexOf(mine), 1);
    };
  }, []);
  return null;
}

interface PopSeen {
  state: unknown;
  pathname: string;
  search: string;
  hash: string;
}

/**
 * The window the browser router listens on, with each `popstate` handed to its listeners in
 * a task of its own. React draws a move that arrives in a `popstate` event at once, in that
 * event's task, even when the router hands it over as a transition: every back step drew the
 * page it uncovered, the one it closed and all that follow the address in one long task. Out
 * of the event it is an ordinary transition, drawn in slices. While a listener runs, the
 * address and state read through this window are the ones of its pop, and a push or replace
 * made while a pop waits hands the pop over first, so the router sees the moves in order.
 */
export function popsInOwnTasks(real: Window): Window {
  const waiting: { seen: PopSeen; run: () => void }[] = [];
  let replaying: PopSeen | null = null;
  const handOver = () => {
    for (let next = waiting.shift(); next !== undefined; next = waiting.shift()) {
      replaying = next.seen;
      try {
        next.run();
      } finally {
        replaying = null;
      }
    }
  };
  const wrapped = new Map<EventListenerOrEventListenerObject, EventListener>();
  const history: Partial<History> = {
    get state(): unknown {
      return replaying ? replaying.state : (real.history.state as unknown);
    },
    get length() {
      return real.history.length;
    },
    pushState: (...args) => {
      handOver();
      real.history.pushState(...args);
    },
    replaceState: (...args) => {
      handOver();
      real.history.replaceState(...args);
    },
    go: (delta) => real.history.go(delta),
    back: () => real.history.back(),
    forward: () => real.history.forward(),
  };
  const own: Partial<Window> = {
    history: history as History,
    get location() {
      if (replaying === null) return real.location;
      const { pathname, search, hash } = replaying;
      const { origin } = real.location;
      return {
        pathname,
        search,
        hash,
        origin,
        href: `${origin}${pathname}${search}${hash}`,
      } as Location;
    },
    addEventListener: (type: string, listener: EventListenerOrEventListenerObject | null) => {
      if (listener === null) return;
      if (type !== 'popstate') return real.addEventListener(type, listener);
      const call = (event: Event) =>
        typeof listener === 'function' ? listener(event) : listener.handleEvent(event);
      const later: EventListener = (event) => {
        const { pathname, search, hash } = real.location;
        waiting.push({
          seen: { state: real.history.state, pathname, search, hash },
          run: () => call(event),
        });
        void nextTask().then(handOver);
      };
      wrapped.set(listener, later);
      real.addEventListener(type, later);
    },
    removeEventListener: (type: string, listener: EventListenerOrEventListenerObject | null) => {
      if (listener === null) return;
      const later = type === 'popstate' ? wrapped.get(listener) : undefined;
      if (later !== undefined) wrapped.delete(listener);
      real.removeEventListener(type, later ?? listener);
    },
  };
  return own as Window;
}

/** Ionic's router with the holder that feeds `steadyRouter`. */
export function AppRouter({ children, ...props }: ComponentProps<typeof IonReactRouter>) {
  const [own] = useState(() => popsInOwnTasks(props.window ?? window));
  return (
    <IonReactRouter {...props} window={own}>
      <RouterHolder />
      {children}
    </IonReactRouter>
  );
}

type NavState = ContextType<typeof NavContext>;

/** Follows the router's context; what it hands out reads the latest one it saw. */
class NavFollower {
  readonly steady: NavState;

  constructor(private live: NavState) {
    const steady = {} as NavState;
    for (const key of Object.keys(live) as (keyof NavState)[])
      Object.defineProperty(steady, key, { enumerable: true, get: () => this.live[key] });
    this.steady = steady;
  }

  follow(live: NavState): NavState {
    this.live = live;
    return this.steady;
  }
}

/**
 * Ionic's route context, the same object for good. Every Ionic view under a page (each icon,
 * button and the page itself) reads this context, so each move of the router drew every one
 * of them again on every page in the stack; under this they read the latest route when they
 * ask for it and are drawn only by their own page.
 */
export function SteadyNav({ children }: { children: ReactNode }) {
  const live = useContext(NavContext);
  const [follower] = useState(() => new NavFollower(live));
  return <NavContext.Provider value={follower.follow(live)}>{children}</NavContext.Provider>;
}
