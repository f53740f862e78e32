import type { Unsubscribe } from '#/platform/listeners';

export type { Unsubscribe };

/** Why the camera gives no picture: the user said no, or there is no camera to use. */
export type CameraDenied = 'refused' | 'unavailable';

export interface ScanHandlers {
  /**
   * A code in front of the camera, as the decoder read it. The camera goes on reading the same
   * code frame after frame until it is paused.
   */
  onCode(text: string): void;
  /** The camera could not be started; no code will come. */
  onDenied(why: CameraDenied, error?: unknown): void;
}

/** The running camera of one scanner view. */
export interface ScanControl {
  /** Stops reading codes; the camera stays open so that `resume` is quick. */
  pause(): void;
  resume(): void;
  /** Closes the camera for good; later calls do nothing. */
  release(): void;
}

export interface Scanner {
  /**
   * Opens the back camera and reads codes of every format at once. In the browser the picture
   * is drawn into `view`; on Android the camera shows behind the app, through `view`.
   */
  start(view: HTMLElement, handlers: ScanHandlers): ScanControl;
}
