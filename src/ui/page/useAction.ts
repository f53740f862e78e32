import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { failureText, logFailure, type Outcome } from '#/service/outcome';
import { toast } from '#/state/notices';
import { overlay } from '#/ui/overlay';

export interface ActionOptions {
  /** The prefix of the developer-log line of a failure ("ERROR urlSaveClient : "). */
  log: string;
  /** Told when the service gave no message of its own; undefined shows nothing. */
  failure?: string;
  /** Blocks the app behind the loading overlay while the request is out (a text under it). */
  overlay?: boolean | string;
  /** Where the failure is told: a toast, or the overlay's warning. */
  showFailureIn?: 'toast' | 'overlay';
}

/**
 * Runs one action: the overlay while it is out, and for a failure the log line and the
 * failure text (the service's own message when it sent one). The outcome goes back as it came.
 */
export async function perform<T>(
  run: () => Promise<Outcome<T>>,
  options: ActionOptions,
): Promise<Outcome<T>> {
  const blocking = options.overlay !== undefined && options.overlay !== false;
  if (blocking) overlay.show(typeof options.overlay === 'string' ? options.overlay : undefined);
  let outcome: Outcome<T>;
  try {
    outcome = await run();
  } catch (error) {
    outcome = { kind: 'exception', error };
  }
  if (blocking) overlay.dismiss();
  if (outcome.kind !== 'ok') {
    logFailure(options.log, outcome);
    if (options.failure !== undefined) {
      const text = failureText(outcome, options.failure);
      if (options.showFailureIn === 'overlay') overlay.showError(text);
      else toast(text);
    }
  }
  return outcome;
}

const wholePage = Symbol('the whole page');

export interface Action<A extends readonly unknown[], T> {
  /** Undefined when the tap was ignored because the same action is still out. */
  run: (...args: A) => Promise<Outcome<T> | undefined>;
  busy: boolean;
  /** For actions on rows: whether the action on this row is out. */
  isBusy: (...args: A) => boolean;
}

/**
 * An action of a page: one tap, one request. Further taps while its request is out are
 * ignored, for the whole page or, with `keyOf`, for the row they name.
 */
export function useAction<A extends readonly unknown[], T>(
  act: (...args: A) => Promise<Outcome<T>>,
  options: ActionOptions & { keyOf?: (...args: A) => unknown },
): Action<A, T> {
  const out = useRef(new Set<unknown>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<unknown>>(() => new Set());
  const latest = useRef({ act, options });
  useLayoutEffect(() => {
    latest.current = { act, options };
  });

  const run = useCallback(async (...args: A): Promise<Outcome<T> | undefined> => {
    const { act: current, options: opts } = latest.current;
    const key = opts.keyOf ? opts.keyOf(...args) : wholePage;
    if (out.current.has(key)) return undefined;
    out.current.add(key);
    setBusyKeys(new Set(out.current));
    try {
      return await perform(() => current(...args), opts);
    } finally {
      out.current.delete(key);
      setBusyKeys(new Set(out.current));
    }
  }, []);

  const keyOf = options.keyOf;
  const isBusy = useCallback(
    (...args: A) => busyKeys.has(keyOf ? keyOf(...args) : wholePage),
    [busyKeys, keyOf],
  );

  return { run, busy: busyKeys.size > 0, isBusy };
}
