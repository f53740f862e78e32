/*
 * Checks which answer `usePageLoad` lets through when loads overlap, the key changes, the page
 * goes away or a load fails. Most cases use `deferredLoader`, which numbers the loads by call
 * order and lets the test settle them in another order. The hook's `status` and `data` are then
 * read together, because held data can stand beside a 'loading' or 'failed' status. The log is
 * cleared before each case, as failures are also judged by the lines they leave.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { clearLog, logLines } from '#/base/log';
import { LoadFailed, usePageLoad } from './usePageLoad';

/** A loader whose answers the test hands out one by one, in any order. */
function deferredLoader<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // Added as soon as the loader is called, so index 0 is the load made on showing the page
        // and index 1 the next reload or key change.
        pending.push({ resolve, reject });
      }),
  );
  const answer = async (i: number, value: T) => {
    // Settling inside an awaited `act` lets the hook take the answer and redraw before the test
    // reads `result.current`.
    await act(() => {
      pending[i]!.resolve(value);
      return Promise.resolve();
    });
  };
  // Without an error given, the load fails with `LoadFailed`, the kind a loader reports itself and
  // that leaves no log line.
  const fail = async (i: number, error: unknown = new LoadFailed()) => {
    await act(() => {
      pending[i]!.reject(error);
      return Promise.resolve();
    });
  };
  return { load, answer, fail };
}

describe('usePageLoad', () => {
  beforeEach(() => clearLog());

  it('loads once when shown, not again when the page redraws', async () => {
    const { load, answer } = deferredLoader<string>();
    const { result, rerender } = renderHook(({ k }) => usePageLoad(k, load), {
      initialProps: { k: 'a' },
    });
    expect(result.current.status).toBe('loading');
    rerender({ k: 'a' });
    rerender({ k: 'a' });
    await answer(0, 'first');
    expect(result.current).toMatchObject({ status: 'ready', data: 'first' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('applies only the newest answer, whichever arrives first', async () => {
    const { load, answer } = deferredLoader<string>();
    const { result } = renderHook(() => usePageLoad('k', load));
    let reloaded!: Promise<void>;
    act(() => {
      reloaded = result.current.reload();
    });
    // Load 1 is the reload and load 0 the first load. The older answer comes last on purpose: if
    // the last arrival won, the data would end as 'older'.
    await answer(1, 'newest');
    await answer(0, 'older');
    await act(() => reloaded);
    expect(result.current.data).toBe('newest');
  });

  it('a new key drops the old data at once and ignores the old key’s late answer', async () => {
    const { load, answer } = deferredLoader<string>();
    const { result, rerender } = renderHook(({ k }) => usePageLoad(k, load), {
      initialProps: { k: 'course-1' },
    });
    await answer(0, 'one');
    rerender({ k: 'course-2' });
    // Checked before load 1 has an answer: the data of 'course-1' must not be seen under the new
    // key even while its own is loading.
    expect(result.current).toMatchObject({ status: 'loading', data: undefined });
    rerender({ k: 'course-3' });
    // By now 'course-3' is the key and load 2 is its request, so the answer for 'course-2' has to
    // be dropped.
    await answer(1, 'two (late)');
    expect(result.current.data).toBeUndefined();
    await answer(2, 'three');
    expect(result.current.data).toBe('three');
  });

  it('a reload held from before a key change asks nothing and leaves the new key its answer', async () => {
    const { load, answer } = deferredLoader<string>();
    const { result, rerender } = renderHook(({ k }) => usePageLoad(k, load), {
      initialProps: { k: 'session-1' },
    });
    await answer(0, 'one');
    // Keeps the function made under 'session-1', as a callback still waiting somewhere would.
    const heldReload = result.current.reload;
    rerender({ k: 'session-2' });
    await act(() => heldReload());
    // One load for each key and none from the held reload. Had it started one, the answer to load
    // 1 could have been taken for an older one and dropped.
    expect(load).toHaveBeenCalledTimes(2);
    await answer(1, 'two');
    expect(result.current).toMatchObject({ status: 'ready', data: 'two' });
  });

  it('applies nothing after the page is gone', async () => {
    const { load, answer } = deferredLoader<string>();
    const { result, unmount } = renderHook(() => usePageLoad('k', load));
    unmount();
    await answer(0, 'late');
    expect(result.current.data).toBeUndefined();
    // A reload called after the page has gone resolves without asking the loader, so the count
    // stays at one.
    await act(() => result.current.reload());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('counts an answer as late as soon as the page is removed, before its passive effects are cleaned up', () => {
    // A back step is a transition: React cleans passive effects a task after it removed the
    // page, and a reply landing in between must already be treated as late.
    let isCurrent!: () => boolean;
    const seenAtRemoval: boolean[] = [];
    function Page() {
      usePageLoad('k', (current) => {
        isCurrent = current;
        // Never settles, so the removal of the page is the one thing that can turn `isCurrent` to
        // false.
        return new Promise<string>(() => {});
      });
      return null;
    }
    function Host({ shown }: { shown: boolean }) {
      // A layout effect of the parent runs in the same commit that removes `Page`, after the
      // layout cleanups of the removed page and ahead of the passive ones. It therefore reads
      // false only if the hook marks itself gone in a layout cleanup.
      useLayoutEffect(() => {
        if (!shown) seenAtRemoval.push(isCurrent());
      }, [shown]);
      return shown ? <Page /> : null;
    }
    const { rerender } = render(<Host shown />);
    expect(isCurrent()).toBe(true);
    rerender(<Host shown={false} />);
    expect(seenAtRemoval).toEqual([false]);
  });

  it('a reload keeps the data while it runs; a failed one keeps it too, but says failed', async () => {
    const { load, answer, fail } = deferredLoader<string>();
    const { result } = renderHook(() => usePageLoad('k', load));
    await answer(0, 'held');
    // The reload is not awaited, because it stays out until `fail(1)` settles it and the state in
    // between is what is checked.
    act(() => void result.current.reload());
    expect(result.current).toMatchObject({ status: 'loading', data: 'held' });
    await fail(1);
    expect(result.current).toMatchObject({ status: 'failed', data: 'held' });
    expect(logLines()).toEqual([]);
  });

  it('logs a loader’s unexpected error, but not a failure it reported itself', async () => {
    const { load, fail } = deferredLoader<string>();
    const { result } = renderHook(() => usePageLoad('teacher', load));
    await fail(0, new TypeError('boom'));
    expect(result.current.status).toBe('failed');
    expect(logLines()).toHaveLength(1);
    // The key given to the hook, 'teacher', names the load in the log line.
    expect(logLines()[0]).toMatch(/^ERROR teacher load: TypeError: boom/);
  });

  it('replaces the held data with a new value', async () => {
    const { load, answer } = deferredLoader<{ n: number }>();
    const { result } = renderHook(() => usePageLoad('k', load));
    const loaded = { n: 1 };
    await answer(0, loaded);
    act(() => result.current.setData((now) => ({ n: now.n + 1 })));
    expect(result.current.data).toEqual({ n: 2 });
    // The loader's own object is left as it was: the change from 1 to 2 goes into a new object.
    expect(loaded.n).toBe(1);
  });

  it('tells a loader of several steps that a newer load took over', async () => {
    const seen: boolean[] = [];
    let release!: () => void;
    // One gate holds both loads, so the first is still at its first step when the reload starts
    // the second.
    const gate = new Promise<void>((r) => (release = r));
    const load = vi.fn(async (isCurrent: () => boolean) => {
      await gate;
      seen.push(isCurrent());
      return 'x';
    });
    const { result } = renderHook(() => usePageLoad('k', load));
    act(() => void result.current.reload());
    await act(() => {
      release();
      return Promise.resolve();
    });
    // The loads go on in the order they began to wait: the first finds itself replaced and the
    // second is current, hence false and then true.
    await waitFor(() => expect(seen).toEqual([false, true]));
  });
});
