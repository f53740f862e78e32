// jsdom scrolls nothing, so a paged list's end mark never comes into view by itself: this
// stands in for the browser's observer, and `reach()` scrolls every watched mark into view.
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';

/** Call at the top of a test file. */
export function watchEndOfList() {
  const callbacks = new Set<IntersectionObserverCallback>();
  beforeEach(() => {
    callbacks.clear();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe() {
          callbacks.add(this.callback);
        }
        disconnect() {
          callbacks.delete(this.callback);
        }
        unobserve() {}
        takeRecords() {
          return [];
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());
  const reachNow = () => {
    for (const callback of [...callbacks])
      callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
  };
  return {
    /** Scrolls the end into view `times` times at once, once a list watches for it. */
    async reach(times = 1) {
      await waitFor(() => expect(callbacks.size).toBeGreaterThan(0));
      act(() => {
        for (let i = 0; i < times; i++) reachNow();
      });
    },
    /** Scrolls the end into view now, whether or not anything watches it. */
    reachNow: () => act(reachNow),
    /** How many marks are watched: none once a list has nothing more to ask. */
    watching: () => callbacks.size,
  };
}
