/*
 * Counts heavy impacts for tests to read, and resolves at once.
 */
import type { Haptics } from './types';

export class FakeHaptics implements Haptics {
  heavyImpacts = 0;

  heavyImpact(): Promise<void> {
    this.heavyImpacts += 1;
    return Promise.resolve();
  }
}
