/*
 * Checks the one-tap guard with runs that end when the test opens their gate: taps made meanwhile,
 * a run that throws, and a page that goes away before the end.
 */
import { act, renderHook } from '@testing-library/react';
import { useOneTap } from './useOneTap';

function gated() {
  const gates: ((value: string) => void)[] = [];
  const run = vi.fn((..._args: unknown[]) => new Promise<string>((r) => gates.push(r)));
  return { run, gates };
}

describe('useOneTap', () => {
  it('ignores taps while a run is out, takes the next one after, and ends busy after a throw', async () => {
    const { run, gates } = gated();
    const { result: hook } = renderHook(() => useOneTap(run));
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both taps come before a redraw, so it is the ref and not the `busy` state that stops 'b'.
    act(() => {
      first = hook.current.run('a');
      second = hook.current.run('b');
    });
    expect(hook.current.busy).toBe(true);
    expect(run.mock.calls).toEqual([['a']]);
    await expect(second).resolves.toBeUndefined();
    await act(() => {
      gates[0]!('done');
      return Promise.resolve();
    });
    await expect(first).resolves.toBe('done');
    expect(hook.current.busy).toBe(false);

    // This one call rejects without adding a gate. The error reaches the caller, yet the guard is
    // freed.
    run.mockRejectedValueOnce(new Error('lost'));
    await act(() => expect(hook.current.run('c')).rejects.toThrow('lost'));
    expect(hook.current.busy).toBe(false);
    act(() => void hook.current.run('d'));
    // The calls are 'a', 'c' and 'd'; 'b' never got through.
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('hands nothing to a page that went away while its run was out', async () => {
    const { run, gates } = gated();
    const { result: hook, unmount } = renderHook(() => useOneTap(run));
    let pending!: Promise<string | undefined>;
    act(() => {
      pending = hook.current.run();
    });
    unmount();
    // No `act` is needed: with the page gone, the hook sets no state.
    gates[0]!('late');
    await expect(pending).resolves.toBeUndefined();
  });
});
