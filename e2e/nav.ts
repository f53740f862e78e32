import type { Page } from '@playwright/test';

/** Pushes one of the app's pages, with what its opener would hand it, through the test hook. */
export const openPage = (page: Page, path: string, args?: unknown) =>
  page.evaluate(([p, a]) => window.__tovraTest?.nav?.open(p, a), [path, args] as const);
