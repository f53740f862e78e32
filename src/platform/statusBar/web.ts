import type { StatusBar } from './types';

// A browser window has no system bars to style.
export function createWebStatusBar() {
  return {
    style: () => Promise.resolve(),
  } satisfies StatusBar;
}
