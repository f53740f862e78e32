import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rowsPerFrame, useRowsDrawn } from './ClientList';

/** Frames run only when the test says so. */
const frames = {
  queue: new Map<number, FrameRequestCallback>(),
  next: 1,
  run() {
    const due = [...this.queue.values()];
    this.queue.clear();
    act(() => {
      for (const callback of due) callback(0);
    });
  },
};

beforeEach(() => {
  frames.queue.clear();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    const id = frames.next++;
    frames.queue.set(id, callback);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.queue.delete(id));
});

afterEach(() => vi.unstubAllGlobals());

describe('the rows a page draws', () => {
  it('draws a later page a slice a frame until all are drawn, then asks for no frame', () => {
    const { result } = renderHook(() => useRowsDrawn(50, true));
    const seen = [result.current];
    while (frames.queue.size > 0) {
      frames.run();
      seen.push(result.current);
    }
    expect(seen[0]).toBe(rowsPerFrame);
    expect(seen.at(-1)).toBe(50);
    // each frame adds one slice, never more than the page holds
    for (let i = 1; i < seen.length; i++)
      expect(seen[i]).toBe(Math.min(50, (seen[i - 1] ?? 0) + rowsPerFrame));
  });

  it('draws the first page at once', () => {
    const { result } = renderHook(() => useRowsDrawn(50, false));
    expect(result.current).toBe(50);
    expect(frames.queue.size).toBe(0);
  });

  it.each([
    // a search leaves fewer rows than are drawn already: the count follows them down
    ['fewer', 3, 3],
    // a search brings back more rows than were drawn: they come a slice a frame again
    ['more', 40, 50],
  ])('follows a search that leaves %s rows', (_, narrowed, after) => {
    const { result, rerender } = renderHook(({ total }) => useRowsDrawn(total, true), {
      initialProps: { total: 50 },
    });
    frames.run();
    expect(result.current).toBe(2 * rowsPerFrame);
    rerender({ total: narrowed });
    expect(result.current).toBe(Math.min(narrowed, 2 * rowsPerFrame));
    rerender({ total: after });
    while (frames.queue.size > 0) frames.run();
    expect(result.current).toBe(after);
  });

  it('asks for no frame after it is gone', () => {
    const { unmount } = renderHook(() => useRowsDrawn(50, true));
    unmount();
    expect(frames.queue.size).toBe(0);
  });
});
