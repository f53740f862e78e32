import { ListenerSet, type Unsubscribe } from '#/platform/listeners';
import type { AppState } from './types';

export class FakeAppState implements AppState {
  readonly #resume = new ListenerSet<void>();
  readonly #back = new ListenerSet<void>();

  onResume(listener: () => void): Unsubscribe {
    return this.#resume.add(listener);
  }

  onBackButton(listener: () => void): Unsubscribe {
    return this.#back.add(listener);
  }

  emitResume(): void {
    this.#resume.emit();
  }

  /** Presses the back key: the newest listener gets it; false when there is none. */
  pressBack(): boolean {
    return this.#back.emitNewest();
  }

  get listenerCounts(): { resume: number; back: number } {
    return { resume: this.#resume.size, back: this.#back.size };
  }
}
