/*
 * Keeps lifecycle listeners in three private sets and lets the caller fire the events by hand.
 * Resume and pause go out through emit, while a back press goes through emitNewest.
 */
import { ListenerSet, type Unsubscribe } from '#/platform/listeners';
import type { AppState } from './types';

export class FakeAppState implements AppState {
  readonly #resume = new ListenerSet<void>();
  readonly #pause = new ListenerSet<void>();
  readonly #back = new ListenerSet<void>();

  onResume(listener: () => void): Unsubscribe {
    return this.#resume.add(listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return this.#pause.add(listener);
  }

  onBackButton(listener: () => void): Unsubscribe {
    return this.#back.add(listener);
  }

  emitResume(): void {
    this.#resume.emit();
  }

  emitPause(): void {
    this.#pause.emit();
  }

  /** Presses the back key: the newest listener gets it; false when there is none. */
  pressBack(): boolean {
    return this.#back.emitNewest();
  }

  /**
   * A new object on each read, so counts taken before an unsubscribe do not change afterwards;
   * read again to see the effect.
   */
  get listenerCounts(): { resume: number; pause: number; back: number } {
    return { resume: this.#resume.size, pause: this.#pause.size, back: this.#back.size };
  }
}
