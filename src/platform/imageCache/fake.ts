import type { ImageCache } from './types';

interface Waiting {
  resolve: (url: string) => void;
  reject: (error: Error) => void;
}

/**
 * Records the addresses asked for. An address given an answer with `answer` settles at once;
 * any other waits until the test calls `resolve` or `reject`, so a view's loading state can
 * be seen.
 */
export class FakeImageCache implements ImageCache {
  readonly loads: string[] = [];
  private readonly answers = new Map<string, string | Error>();
  private readonly waiting = new Map<string, Waiting[]>();

  /** The URL a loaded address gives unless told otherwise. */
  static urlOf(address: string): string {
    return `blob:fake/${encodeURIComponent(address)}`;
  }

  answer(address: string, result: string | Error = FakeImageCache.urlOf(address)): this {
    this.answers.set(address, result);
    return this;
  }

  loadImage(address: string): Promise<string> {
    this.loads.push(address);
    const answer = this.answers.get(address);
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer !== undefined) return Promise.resolve(answer);
    return new Promise((resolve, reject) => {
      this.waiting.set(address, [...(this.waiting.get(address) ?? []), { resolve, reject }]);
    });
  }

  /** Settles the loads of `address` still waiting. */
  resolve(address: string, url: string = FakeImageCache.urlOf(address)): void {
    for (const w of this.take(address)) w.resolve(url);
  }

  reject(address: string, error: Error = new Error('picture not found')): void {
    for (const w of this.take(address)) w.reject(error);
  }

  private take(address: string): Waiting[] {
    const waiting = this.waiting.get(address) ?? [];
    this.waiting.delete(address);
    return waiting;
  }
}
