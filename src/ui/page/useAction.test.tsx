/*
 * Runs `useAction` against requests that stay out until the test opens their gate, so what happens
 * during a request can be checked apart from what happens at its end. Each case taps through
 * `run`, settles the outcome, then looks at three places a result can reach: the returned promise,
 * the toasts or overlay, and the developer log. The toaster, the log and the overlay live outside
 * React and are shared by all the cases, so they are set up before and put back after each one.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { clearLog, logLines } from '#/base/log';
import { WSResult } from '#/domain/WSResult';
import type { Outcome } from '#/service/outcome';
import { bindToaster } from '#/state/notices';
import { LoadingOverlayHost, overlay } from '#/ui/overlay';
import { useAction } from './useAction';

const result = new WSResult({ isSuccess: true, error_message: 'ok' });
/**
 * One object for all the cases, so that `toBe(ok)` can check by identity that the outcome goes
 * back as it came.
 */
const ok: Outcome<string> = { kind: 'ok', value: 'done', result };

function gated() {
  const gates: ((o: Outcome<string>) => void)[] = [];
  // A gate is added only when a call really reaches the action, in call order. A tap the guard
  // ignored leaves no gate, so `gates[0]` belongs to the first accepted tap.
  const act$ = vi.fn((..._args: unknown[]) => new Promise<Outcome<string>>((r) => gates.push(r)));
  return { act: act$, gates };
}

describe('useAction', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    bindToaster((t) => toasts.push(t));
    clearLog();
  });
  afterEach(() => {
    bindToaster(undefined);
    // The overlay outlives the hook that raised it: the case that ends on a warning leaves it up,
    // and the next case would start with it showing.
    overlay.dismiss();
  });

  it('ignores a second tap while the request is out, then takes the next one', async () => {
    const { act: send, gates } = gated();
    const { result: hook } = renderHook(() => useAction(send, { log: 'ERROR x: ' }));
    let first!: Promise<Outcome<string> | undefined>;
    let second!: Promise<Outcome<string> | undefined>;
    // Both taps fall in one `act`, before the page can redraw with the new busy state. The second
    // is refused only because the guard is a ref that is written at once; a check on the state
    // would let both through.
    act(() => {
      first = hook.current.run();
      second = hook.current.run();
    });
    expect(hook.current.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();
    // The returned promise makes `act` wait, so the steps after the request, down to clearing the
    // busy state, are applied before the checks.
    await act(() => {
      gates[0]!(ok);
      return Promise.resolve();
    });
    await expect(first).resolves.toBe(ok);
    expect(hook.current.busy).toBe(false);
    act(() => void hook.current.run());
    // Three taps, two requests: the first and the one after it ended. The ignored tap is not
    // queued for later.
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('with a row key, guards each row on its own', async () => {
    const { act: send, gates } = gated();
    const { result: hook } = renderHook(() =>
      useAction((row: string) => send(row), { log: 'ERROR x: ', keyOf: (row) => row }),
    );
    act(() => {
      void hook.current.run('a');
      void hook.current.run('a');
      void hook.current.run('b');
    });
    // The second 'a' is dropped while 'b' goes through, so `gates[0]` ends row 'a' and leaves row
    // 'b' busy.
    expect(send.mock.calls).toEqual([['a'], ['b']]);
    expect(hook.current.isBusy('a')).toBe(true);
    await act(() => {
      gates[0]!(ok);
      return Promise.resolve();
    });
    expect(hook.current.isBusy('a')).toBe(false);
    expect(hook.current.isBusy('b')).toBe(true);
  });

  // The last column is the toast expected. Only the first row carries a message from the service,
  // which goes before the action's `failure` text; the other three fall back to that text.
  it.each<[string, Outcome<string>, string]>([
    [
      'a refusal with the service’s message',
      { kind: 'refused', message: 'Эрх хүрэхгүй', result },
      'Эрх хүрэхгүй',
    ],
    ['a refusal without one', { kind: 'refused', message: undefined, result }, 'Алдаа гарлаа'],
    ['another status', { kind: 'notOk', status: 500 }, 'Алдаа гарлаа'],
    ['an exception', { kind: 'exception', error: new Error('lost') }, 'Алдаа гарлаа'],
  ])('tells %s and writes the log line', async (_name, outcome, told) => {
    const { result: hook } = renderHook(() =>
      useAction(() => Promise.resolve(outcome), { log: 'ERROR save : ', failure: 'Алдаа гарлаа' }),
    );
    await act(() => hook.current.run());
    expect(toasts).toEqual([told]);
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(/^ERROR save : /);
  });

  it('holds the overlay while the request is out, and tells a failure in it when asked', async () => {
    const { act: send, gates } = gated();
    const { result: hook } = renderHook(() =>
      useAction(send, {
        log: 'ERROR qpay: ',
        failure: 'Мэдээлэл татахад алдаа гарлаа',
        overlay: true,
        showFailureIn: 'overlay',
      }),
    );
    // Not awaited, since the promise stays open until the gate is opened. The overlay is already
    // up on the next line because `run` reaches `overlay.show` before its first wait.
    act(() => void hook.current.run());
    expect(overlay.isShowing).toBe(true);
    await act(() => {
      gates[0]!({ kind: 'notOk', status: 502 });
      return Promise.resolve();
    });
    expect(overlay.isShowing).toBe(true); // now the warning, which closes itself
    // The overlay's warning takes the place of the toast and is not told in addition to it.
    expect(toasts).toEqual([]);
  });

  it('an action that throws counts as an exception and frees the overlay and the guard', async () => {
    const { result: hook } = renderHook(() =>
      useAction(() => Promise.reject(new Error('bug')), { log: 'ERROR x: ', overlay: true }),
    );
    // The rejection is turned into an outcome inside `perform`, so `run` resolves here and a
    // caller needs no catch of its own.
    const outcome = await act(() => hook.current.run());
    expect(outcome?.kind).toBe('exception');
    expect(overlay.isShowing).toBe(false);
    expect(hook.current.busy).toBe(false);
  });

  it('an action whose words depend on the failure gives its own log line and text', async () => {
    const failures: Outcome<string>[] = [
      { kind: 'notOk', status: 502 },
      { kind: 'refused', message: 'Эрх хүрэхгүй', result },
      { kind: 'exception', error: new Error('unreadable') },
    ];
    const lines: string[] = [];
    const next = vi.fn<() => Promise<Outcome<string>>>();
    // Queues one failure per run, in the order of the list. The runs below are awaited one by one,
    // or the guard would ignore the second and third.
    for (const f of failures) next.mockResolvedValueOnce(f);
    const { result: hook } = renderHook(() =>
      useAction(next, {
        log: (failed) => lines.push(`own line ${failed.kind}`),
        // a refusal's message is not put first: the action's own words are told as they are
        failure: (failed) => (failed.kind === 'exception' ? undefined : `own ${failed.kind}`),
      }),
    );
    for (const _ of failures) await act(() => hook.current.run());
    // Three failures but two toasts: for the exception the `failure` function gives undefined,
    // which tells nothing.
    expect(toasts).toEqual(['own notOk', 'own refused']);
    expect(lines).toEqual(['own line notOk', 'own line refused', 'own line exception']);
    // A `log` function replaces the standard line, so the developer log stays empty while `lines`
    // gets all three.
    expect(logLines()).toEqual([]);
  });

  describe('when its page goes while the overlay is up', () => {
    it.each<[string, Outcome<string>]>([
      ['ends well', ok],
      ['fails', { kind: 'notOk', status: 500 }],
    ])('the overlay goes with the page, and an action that %s tells nothing', async (_c, end) => {
      const { act: send, gates } = gated();
      const { result: hook, unmount } = renderHook(() =>
        useAction(send, {
          log: 'ERROR save : ',
          failure: 'Хадгалахад алдаа гарлаа.',
          overlay: true,
          showFailureIn: 'overlay',
        }),
      );
      // Rendered apart from the hook, so the host is still there to show the next page's overlay
      // after the hook is unmounted.
      render(<LoadingOverlayHost />);
      let running!: Promise<Outcome<string> | undefined>;
      act(() => {
        running = hook.current.run();
      });
      // The request is still out here. The hook's cleanup finds one blocking action under way and
      // dismisses the overlay without waiting for its end.
      act(() => unmount());
      expect(overlay.isShowing).toBe(false);
      // the next page blocks the app for its own action
      act(() => overlay.show('дараагийн хуудас'));
      // The old action ends while the overlay belongs to the next page. It must neither dismiss
      // that overlay nor put its own warning there, which the two checks on the alert confirm.
      gates[0]!(end);
      await act(async () => expect(await running).toBeUndefined());
      expect(screen.getByRole('alert')).toHaveTextContent('дараагийн хуудас');
      expect(screen.getByRole('alert')).toHaveAttribute('aria-busy', 'true');
      // Only the user is told nothing: a failure is still logged after its page has gone, so the
      // 'notOk' end leaves one line and the good end none.
      expect(logLines()).toHaveLength(end.kind === 'ok' ? 0 : 1);
      act(() => overlay.dismiss());
    });
  });
});
