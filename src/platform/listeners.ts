export type Unsubscribe = () => void;

/**
 * Listeners of one event. Every listener runs even when an earlier one throws; the first
 * error is rethrown afterwards so that it is not lost.
 */
export class ListenerSet<T> {
  // Entries rather than the functions themselves, so the same function added twice is two
  // subscriptions and each unsubscribe removes only its own.
  readonly #entries: { listener: (value: T) => void }[] = [];

  add(listener: (value: T) => void): Unsubscribe {
    const entry = { listener };
    this.#entries.push(entry);
    return () => {
      const at = this.#entries.indexOf(entry);
      if (at >= 0) this.#entries.splice(at, 1);
    };
  }

  get size(): number {
    return this.#entries.length;
  }

  emit(value: T): void {
    let failure: { error: unknown } | undefined;
    // A copy: a listener may unsubscribe (itself or another) while we go through them.
    for (const { listener } of [...this.#entries]) {
      try {
        listener(value);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /** Calls only the newest listener; false when there is none. */
  emitNewest(value: T): boolean {
    const newest = this.#entries.at(-1);
    if (!newest) return false;
    newest.listener(value);
    return true;
  }
}
