import type { Unsubscribe } from '#/platform/listeners';

export type { Unsubscribe };

export interface AppState {
  /** The app came back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /** The app went to the background (another app or the home screen took the screen). */
  onPause(listener: () => void): Unsubscribe;
  /**
   * The system back key. While any listener is registered the key does not leave the app;
   * the newest listener is called.
   */
  onBackButton(listener: () => void): Unsubscribe;
}
