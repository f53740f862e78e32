/*
 * Counts the hide calls for a test and resolves at once.
 */
import type { Splash } from './types';

export class FakeSplash implements Splash {
  hideCount = 0;

  hide(): Promise<void> {
    this.hideCount += 1;
    return Promise.resolve();
  }
}
