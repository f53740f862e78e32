import { act } from '@testing-library/react';

/**
 * Lets a moment pass in which a fault would show itself (one request more, a late redraw,
 * a dialog that should not open). Only for proving that nothing more happens: a test that
 * waits for something waits on it instead.
 */
export function settle(ms = 20): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
