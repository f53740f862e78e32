import type { Clipboard } from './types';

/** Keeps what was copied, newest last; `fail` makes the next copies reject. */
export class FakeClipboard implements Clipboard {
  copied: string[] = [];
  fail: Error | undefined = undefined;

  writeText(text: string): Promise<void> {
    if (this.fail) return Promise.reject(this.fail);
    this.copied.push(text);
    return Promise.resolve();
  }
}
