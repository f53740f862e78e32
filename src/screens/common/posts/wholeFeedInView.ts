import { afterAll, beforeAll } from 'vitest';

/**
 * For screen tests of the feed: it draws only the cards near the view, and a view this tall
 * holds every card of a test.
 */
export function wholeFeedInView() {
  const height = window.innerHeight;
  beforeAll(() => {
    window.innerHeight = 100_000;
    window.dispatchEvent(new Event('resize'));
  });
  afterAll(() => {
    window.innerHeight = height;
    window.dispatchEvent(new Event('resize'));
  });
}
