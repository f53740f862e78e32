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

/** Ionic's router with the holder that feeds `steadyRouter`. */
export function AppRouter({ children, ...props }: ComponentProps<typeof IonReactRouter>) {
  return (
    <IonReactRouter {...props}>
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
