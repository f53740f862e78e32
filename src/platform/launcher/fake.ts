import type { Launcher } from './types';

/** Records what would have been opened or saved; `fail` makes the next calls reject. */
export class FakeLauncher implements Launcher {
  opened: string[] = [];
  downloads: { url: string; fileName: string }[] = [];
  fail: Error | undefined = undefined;

  open(url: string): Promise<void> {
    if (this.fail) return Promise.reject(this.fail);
    this.opened.push(url);
    return Promise.resolve();
  }

  download(url: string, fileName: string): Promise<void> {
    if (this.fail) return Promise.reject(this.fail);
    this.downloads.push({ url, fileName });
    return Promise.resolve();
  }
}
