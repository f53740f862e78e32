/*
 * Redraws a hook with a second function and checks that the one held from the first draw is
 * unchanged yet calls the second: 4 gives 40, not 5.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSteady } from './useSteady';

describe('useSteady', () => {
  it('stays the same function across redraws and calls the newest one with its arguments', () => {
    const first = vi.fn((n: number) => n + 1);
    const second = vi.fn((n: number) => n * 10);
    const { result, rerender } = renderHook(({ fn }) => useSteady(fn), {
      initialProps: { fn: first },
    });
    const held = result.current;
    rerender({ fn: second });
    expect(result.current).toBe(held);
    expect(held(4)).toBe(40);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(4);
  });
});
