// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenRested } from './rest';

afterEach(() => {
  vi.useRealTimers();
});

describe('an act run once things rest', () => {
  it('waits for a rest after the last poke, but never longer than its longest wait', async () => {
    vi.useFakeTimers();
    const act = vi.fn();
    // Node has no `window`, so the default `lastMove` stays at minus infinity and the pokes alone
    // decide.
    const rest = whenRested(1000, 5000, act);
    // a poke every 200 ms, as a list being scrolled uses its pictures
    for (let i = 0; i < 10; i++) {
      rest.poke();
      await vi.advanceTimersByTimeAsync(200);
    }
    // At 2000 ms the last poke, at 1800, is only 200 ms old; the act is due at 2800.
    expect(act).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(act).toHaveBeenCalledTimes(1);

    for (let i = 0; i < 40; i++) {
      rest.poke();
      await vi.advanceTimersByTimeAsync(200);
    }
    // eight seconds of pokes: run at five, and again after the pokes stop
    await vi.advanceTimersByTimeAsync(1000);
    // Counted from the start of the second burst, one run comes at 5000 ms and the other at 8800,
    // a second after the last poke at 7800. With the earlier run that makes three.
    expect(act).toHaveBeenCalledTimes(3);
  });

  it('waits, however long, while the page is moved, and runs a rest after the last move', async () => {
    vi.useFakeTimers();
    const act = vi.fn();
    let movedAt = Number.NEGATIVE_INFINITY;
    const rest = whenRested(1000, 5000, act, () => movedAt);
    rest.poke();
    // eight seconds of scrolling, a move every 100 ms, pictures used all along
    for (let i = 0; i < 80; i++) {
      movedAt = Date.now();
      if (i % 5 === 0) rest.poke();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(act).not.toHaveBeenCalled();
    // The last move was at 7900 ms, so the act is due at 8900: this stops at 8850, the next step
    // at 8950.
    await vi.advanceTimersByTimeAsync(850);
    expect(act).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(act).toHaveBeenCalledTimes(1);
  });

  it("watches the page's wheel, touch, scroll, taps, clicks and typing from the start", async () => {
    vi.useFakeTimers();
    const page = new EventTarget();
    // Must precede `whenRested`, which looks for a window at once. The listeners are added only
    // once per module load, so a second stubbed page in this file would go unwatched.
    vi.stubGlobal('window', page);
    const act = vi.fn();
    const rest = whenRested(1000, 5000, act);
    rest.poke();
    for (const type of [
      'wheel',
      'touchmove',
      'scroll',
      'pointerdown',
      'click',
      'keydown',
      'input',
    ]) {
      // Events come 600 ms apart, under the 1000 ms rest. If one type went unheard, the gap would
      // reach 1200 ms and the act would run too soon.
      await vi.advanceTimersByTimeAsync(600);
      page.dispatchEvent(new Event(type));
    }
    // The last event falls at 7 * 600 = 4200 ms, so the act is due at 5200.
    await vi.advanceTimersByTimeAsync(900);
    expect(act).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(act).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('runs nothing once cancelled', async () => {
    vi.useFakeTimers();
    const act = vi.fn();
    const rest = whenRested(1000, 5000, act);
    rest.poke();
    rest.cancel();
    // Past both the 1000 ms rest and the 5000 ms longest wait.
    await vi.advanceTimersByTimeAsync(6000);
    expect(act).not.toHaveBeenCalled();
  });
});
