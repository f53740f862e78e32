import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { attachTestHook, testHooksEnabled } from '#/platform/testHooks';
import { preloadPage } from '#/ui/pagePreload';

declare module '#/platform/testHooks' {
  interface TovraTestHooks {
    /**
     * Pushes a page as a tap would. The app replaces the address at start, so a journey
     * cannot load a page's address directly.
     */
    open?: (path: string) => void;
  }
}

/** Mounted inside the router of a root; in development and end-to-end builds only. */
export function RouterTestHook({ enabled = testHooksEnabled }: { enabled?: boolean }) {
  const router = useIonRouter();
  useEffect(() => {
    if (!enabled) return;
    const open = (path: string) =>
      void preloadPage(path).then(() => router.push(path, 'forward', 'push'));
    attachTestHook('open', open);
    return () => {
      // A root that is going away leaves no hook into its dead router.
      if (window.__tovraTest?.open === open) delete window.__tovraTest.open;
    };
  }, [router, enabled]);
  return null;
}
