// Pages outside the shells load their code on first use. Whoever opens one asks for its code
// first, so that the page is complete when the router shows it and its transition runs.
type Preloader = (path: string) => Promise<void>;

let preloader: Preloader = () => Promise.resolve();

export function setPagePreloader(next: Preloader): void {
  preloader = next;
}

/** Resolves when the code of the page at `path` is in; a failed load is left to the page. */
export function preloadPage(path: string): Promise<void> {
  return preloader(path).catch(() => undefined);
}
