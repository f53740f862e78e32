/*
 * Records the styles asked for, oldest first, as copies callers cannot change.
 */
import type { StatusBar, SystemBarsStyle } from './types';

export class FakeStatusBar implements StatusBar {
  readonly styles: SystemBarsStyle[] = [];

  style(style: SystemBarsStyle): Promise<void> {
    this.styles.push({ ...style });
    return Promise.resolve();
  }
}
