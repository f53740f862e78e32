import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { matchPath } from 'react-router-dom';
import { attachTestHook, testHooksEnabled, type NavTestHook } from '#/platform/testHooks';
import { preloadPage } from '#/ui/pagePreload';
import { openPage } from '#/ui/pageResults';
import { appRoutes } from './routes';

declare module '#/platform/testHooks' {
  interface TovraTestHooks {
    /**
     * Pushes a page as a tap would. The app replaces the address at start, so a journey
     * cannot load a page's address directly.
     */
    open?: (path: string) => void;
  }
}

const appPaths = appRoutes.map((route) => route.path);

/** Mounted inside the router of a root; in development and end-to-end builds only. */
export function RouterTestHook({
  enabled = testHooksEnabled,
  paths = appPaths,
}: {
  enabled?: boolean;
  paths?: readonly string[];
}) {
  const router = useIonRouter();
  // The router changes with every move, and the hook is attached anew with it.
  const results = useRef<(string | null)[]>([]);
  useEffect(() => {
    if (!enabled) return;
    const open = (path: string) =>
      void preloadPage(path).then(() => router.push(path, 'forward', 'push'));
    const nav: NavTestHook = {
      open(path, args) {
        const pathname = path.split('?')[0] ?? path;
        // A typo in a journey would otherwise land on the shell's fallback and pass quietly.
        if (!paths.some((route) => matchPath(route, pathname) !== null))
          throw new Error(`no page at ${pathname}`);
        void openPage(router, path, args).then((result) => results.current.push(result ?? null));
      },
      results: () => [...results.current],
    };
    attachTestHook('open', open);
    attachTestHook('nav', nav);
    return () => {
      // A root that is going away leaves no hook into its dead router.
      if (window.__tovraTest?.open === open) delete window.__tovraTest.open;
      if (window.__tovraTest?.nav === nav) delete window.__tovraTest.nav;
    };
  }, [router, enabled, paths]);
  return null;
}
