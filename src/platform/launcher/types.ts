/** What the device offers for leaving the app: opening a link, saving a file. */
export interface Launcher {
  /**
   * Hands an address to the app that handles it (browser, dialler, mail, a bank's app).
   * Rejects when nothing took it. Only `openLink` calls this, after checking the scheme.
   */
  open(url: string): Promise<void>;
  /** Fetches `url` and stores it among the user's files under `fileName`. */
  download(url: string, fileName: string): Promise<void>;
}

/** The address was not opened because its scheme is not one this app hands on. */
export class UnsafeLinkError extends Error {
  constructor(public readonly scheme: string) {
    super(scheme === '' ? 'not an absolute address' : `the scheme "${scheme}:" is not allowed`);
    this.name = 'UnsafeLinkError';
  }
}
