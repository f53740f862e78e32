/**
 * Runs `act` once things have rested `delayMs` since the last `poke`, and at the latest
 * `longestMs` after the first one: the writes of a list being scrolled wait until it stops,
 * where each of them would cost a frame.
 */
export function whenRested(delayMs: number, longestMs: number, act: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let first: number | undefined;
  return {
    poke() {
      const now = Date.now();
      first ??= now;
      clearTimeout(timer);
      timer = setTimeout(
        () => {
          timer = undefined;
          first = undefined;
          act();
        },
        Math.max(0, Math.min(delayMs, first + longestMs - now)),
      );
    },
    cancel() {
      clearTimeout(timer);
      timer = undefined;
      first = undefined;
    },
  };
}
