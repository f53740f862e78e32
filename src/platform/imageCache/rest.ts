/** When the user last moved or used the page (wheel, touch, scroll, tap or key), in `Date.now()` time. */
export type LastMove = () => number;

let lastMoveAt = Number.NEGATIVE_INFINITY;
let watching = false;

/**
 * The page's own moves, watched from the first writer on. A scroll inside a shadow root
 * (Ionic's content) does not reach the window, so the wheel and the touch that make it count.
 * A tap, a click or typing counts too: a write would otherwise land in the frame that answers it.
 */
export const pageMoved: LastMove = () => {
  if (!watching && typeof window !== 'undefined') {
    watching = true;
    const moved = () => {
      lastMoveAt = Date.now();
    };
    const options = { capture: true, passive: true };
    for (const type of ['wheel', 'touchmove', 'scroll', 'pointerdown', 'click', 'keydown', 'input'])
      window.addEventListener(type, moved, options);
  }
  return lastMoveAt;
};

/**
 * Runs `act` once things have rested `delayMs` since the last `poke`, and at the latest
 * `longestMs` after the first one: the writes of a list being scrolled wait until it stops,
 * where each of them would cost a frame. Neither waits out a page the user is moving: the
 * act comes `delayMs` after the last move, however long the scroll goes on.
 */
export function whenRested(
  delayMs: number,
  longestMs: number,
  act: () => void,
  lastMove: LastMove = pageMoved,
) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let first: number | undefined;
  lastMove(); // watched from now on, so that a move before the first wait counts
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(fire, Math.max(0, ms));
  };
  const fire = () => {
    const still = Date.now() - lastMove();
    if (still < delayMs) {
      arm(delayMs - still);
      return;
    }
    timer = undefined;
    first = undefined;
    act();
  };
  return {
    poke() {
      const now = Date.now();
      first ??= now;
      arm(Math.min(delayMs, first + longestMs - now));
    },
    cancel() {
      clearTimeout(timer);
      timer = undefined;
      first = undefined;
    },
  };
}
