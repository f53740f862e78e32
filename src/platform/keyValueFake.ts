export type KeyValueCall =
  | { op: 'get'; key: string }
  | { op: 'set'; key: string; value: string }
  | { op: 'remove'; key: string };

/** A key-value store in memory that records its calls and can be made to fail once. */
export class FakeKeyValueStore {
  readonly values: Map<string, string>;
  readonly calls: KeyValueCall[] = [];
  #failure: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  /** The next call rejects with this error (and changes nothing). */
  failNext(error: Error = new Error('storage failed')): void {
    this.#failure = error;
  }

  get(key: string): Promise<string | null> {
    return this.#run({ op: 'get', key }, () => this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.#run({ op: 'set', key, value }, () => {
      this.values.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.#run({ op: 'remove', key }, () => {
      this.values.delete(key);
    });
  }

  #run<T>(call: KeyValueCall, step: () => T): Promise<T> {
    this.calls.push(call);
    const failure = this.#failure;
    this.#failure = undefined;
    return failure ? Promise.reject(failure) : Promise.resolve(step());
  }
}
