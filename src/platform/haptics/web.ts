import type { Haptics } from './types';

/** About the length of a heavy tick on a phone. */
const heavyImpactMs = 40;

// Where the browser can vibrate (Chrome on Android); elsewhere nothing. A refused vibration
// is no failure.
export function createWebHaptics() {
  return {
    heavyImpact: () => {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(heavyImpactMs);
      return Promise.resolve();
    },
  } satisfies Haptics;
}
