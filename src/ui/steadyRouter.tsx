// Ionic's router hook hands out a new value with every move, so each page that merely may
// navigate (a back button, a row that opens a page) is drawn again whenever any page opens or
// closes. One leaf under the router keeps its functions here; pages take them from it.
import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useLayoutEffect, useRef, type ComponentProps } from 'react';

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
