import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach } from 'vitest';

// jsdom runs no animations: without this, overlays wait on fallback timers to close.
setupIonicReact({ mode: 'md', animated: false });

// A screen that talks to the in-process stand-in can take seconds to settle while every file
// runs at once on a busy machine; one second is too tight for findBy and waitFor then.
configure({ asyncUtilTimeout: 5000 });

// jsdom lacks what Ionic's components probe for on start.
/* eslint-disable @typescript-eslint/unbound-method -- only tests for presence */
if (typeof window !== 'undefined') {
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
  class Observer {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  window.IntersectionObserver ??= Observer as unknown as typeof IntersectionObserver;
  window.ResizeObserver ??= Observer as unknown as typeof ResizeObserver;
  window.scrollTo ??= () => undefined;
  Element.prototype.scrollIntoView ??= () => undefined;
}

// An overlay still opening when its test ends holds Ionic's lock, and the close that the page's
// teardown asks for runs only after it, by then perhaps after the file's document is gone.
// Each is closed while its page is still there.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const open = document.querySelectorAll<HTMLIonModalElement>('ion-modal');
    await Promise.all(Array.from(open, (overlay) => overlay.dismiss().catch(() => false)));
  }
  cleanup();
});
