import type { Splash } from './types';

// The browser shows no launch screen.
export function createWebSplash() {
  return {
    hide: () => Promise.resolve(),
  } satisfies Splash;
}
