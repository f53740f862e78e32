import { cacheKeyOf } from './cacheKey';
import type { ImageCache } from './types';

interface Waiting {
  resolve: (url: string) => void;
  reject: (error: Error) => void;
}

/**
 * Records the addresses asked for. An address given an answer with `answer` settles at once;
 * any other waits until the test calls `resolve` or `reject`, so a view's loading state can
 * be seen. Like the real cache, it tells addresses apart without their token and device code.
 */
export class FakeImageCache implements ImageCache {
  readonly loads: string[] = [];
  /** How many times the cache was cleared. */
  clears = 0;
  /** How many times it was asked to open ahead of a picture. */
  prepares = 0;
  private readonly answers = new Map<string, string | Error>();
  private readonly waiting = new Map<string, Waiting[]>();

  /** The URL a loaded address gives unless told otherwise. */
  static urlOf(address: string): string {
    return `blob:fake/${encodeURIComponent(address)}`;
  }

  answer(address: string, result: string | Error = FakeImageCache.urlOf(address)): this {
    this.answers.set(cacheKeyOf(address), result);
    return this;
  }

  loadImage(address: string): Promise<string> {
    this.loads.push(address);
    const key = cacheKeyOf(address);
    const answer = this.answers.get(key);
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer !== undefined) return Promise.resolve(answer);
    return new Promise((resolve, reject) => {
      this.waiting.set(key, [...(this.waiting.get(key) ?? []), { resolve, reject }]);
    });
  }

  /** Nothing is known at once: a view always goes through its loading state. */
  known(): string | undefined {
    return undefined;
  }

  prepare(): void {
    this.prepares += 1;
  }

  clear(): Promise<void> {
    this.clears += 1;
    return Promise.resolve();
  }

  /** Settles the loads of `address` still waiting. */
  resolve(address: string, url: string = FakeImageCache.urlOf(address)): void {
    for (const w of this.take(address)) w.resolve(url);
  }

  reject(address: string, error: Error = new Error('picture not found')): void {
    for (const w of this.take(address)) w.reject(error);
  }

  private take(address: string): Waiting[] {
    const key = cacheKeyOf(address);
    const waiting = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    return waiting;
  }
}
