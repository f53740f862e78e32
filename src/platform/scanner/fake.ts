import type { CameraDenied, ScanControl, ScanHandlers, Scanner } from './types';

interface FakeView {
  handlers: ScanHandlers;
  paused: boolean;
  released: boolean;
}

/**
 * A camera a test drives: it shows a code (delivered unless the view is paused or released)
 * or refuses. It records what the views asked of it.
 */
export class FakeScanner implements Scanner {
  readonly #views: FakeView[] = [];
  /** Set before the view starts: its camera refuses at once. */
  denyWith: CameraDenied | undefined;

  start(_view: HTMLElement, handlers: ScanHandlers): ScanControl {
    const view: FakeView = { handlers, paused: false, released: false };
    this.#views.push(view);
    if (this.denyWith !== undefined) handlers.onDenied(this.denyWith);
    return {
      pause: () => {
        view.paused = true;
      },
      resume: () => {
        if (!view.released) view.paused = false;
      },
      release: () => {
        view.released = true;
      },
    };
  }

  /** The code comes before the camera; `times` frames read it before anything can pause it. */
  show(text: string, times = 1): void {
    for (let i = 0; i < times; i++) {
      for (const view of this.#views) {
        if (!view.paused && !view.released) view.handlers.onCode(text);
      }
    }
  }

  /** The views started so far, oldest first. */
  get started(): number {
    return this.#views.length;
  }

  /** Cameras still open (started and not released). */
  get open(): number {
    return this.#views.filter((v) => !v.released).length;
  }

  /** Whether the newest open camera reads codes. */
  get reading(): boolean {
    const newest = this.#views.filter((v) => !v.released).at(-1);
    return newest !== undefined && !newest.paused;
  }
}
