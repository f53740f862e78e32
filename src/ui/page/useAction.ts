import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { failureText, logFailure, type Outcome } from '#/service/outcome';
import { toast } from '#/state/notices';
import { overlay } from '#/ui/overlay';
import { useShown } from './useShown';

/** An action that did not end well. */
export type Failed = Exclude<Outcome<unknown>, { kind: 'ok' }>;

export interface ActionOptions {
  /**
   * The prefix of the developer-log line of a failure ("ERROR urlSaveClient : "), or the
   * writer of its lines for an action whose lines differ by the way it failed.
   */
  log: string | ((failed: Failed) => void);
  /**
   * Told when the service gave no message of its own; undefined shows nothing. An action
   * whose words depend on the way it failed gives them itself (undefined: nothing is told).
   */
  failure?: string | ((failed: Failed) => string | undefined);
  /** Blocks the app behind the loading overlay while the request is out (a text under it). */
  overlay?: boolean | string;
  /** Where the failure is told: a toast, or the overlay's warning. */
  showFailureIn?: 'toast' | 'overlay';
}

const blocks = (options: ActionOptions) =>
  options.overlay !== undefined && options.overlay !== false;

/**
 * Runs one action: the overlay while it is out, and for a failure the log line and the
 * failure text (the service's own message when it sent one). The outcome goes back as it came.
 * `shown` tells whether the overlay is still the action's: once its page has gone, the
 * overlay may belong to another page.
 */
export async function perform<T>(
  run: () => Promise<Outcome<T>>,
  options: ActionOptions,
  shown: () => boolean = () => true,
): Promise<Outcome<T>> {
  const blocking = blocks(options);
  if (blocking) overlay.show(typeof options.overlay === 'string' ? options.overlay : undefined);
  let outcome: Outcome<T>;
  try {
    outcome = await run();
  } catch (error) {
    outcome = { kind: 'exception', error };
  }
  const ownsOverlay = blocking && shown();
  if (ownsOverlay) overlay.dismiss();
  if (outcome.kind !== 'ok') {
    if (typeof options.log === 'string') logFailure(options.log, outcome);
    else options.log(outcome);
    const { failure } = options;
    const text =
      typeof failure === 'function' ? failure(outcome) : failure && failureText(outcome, failure);
    if (text !== undefined) {
      if (options.showFailureIn !== 'overlay') toast(text);
      else if (ownsOverlay || !blocking) overlay.showError(text);
    }
  }
  return outcome;
}

const wholePage = Symbol('the whole page');

export interface Action<A extends readonly unknown[], T> {
  /**
   * Undefined when the tap was ignored because the same action is still out, or when the
   * page was gone by the time the action ended (there is nothing left to show its end on).
   */
  run: (...args: A) => Promise<Outcome<T> | undefined>;
  busy: boolean;
  /** For actions on rows: whether the action on this row is out. */
  isBusy: (...args: A) => boolean;
}

/**
 * An action of a page: one tap, one request. Further taps while its request is out are
 * ignored, for the whole page or, with `keyOf`, for the row they name. A page that goes away
 * while its action holds the overlay takes the overlay with it.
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
  const shown = useShown();
  const blockingOut = useRef(0);
  useLayoutEffect(() => {
    const blocking = blockingOut;
    return () => {
      if (blocking.current > 0) overlay.dismiss();
    };
  }, []);

  const run = useCallback(
    async (...args: A): Promise<Outcome<T> | undefined> => {
      const { act: current, options: opts } = latest.current;
      const key = opts.keyOf ? opts.keyOf(...args) : wholePage;
      if (out.current.has(key)) return undefined;
      out.current.add(key);
      setBusyKeys(new Set(out.current));
      const blocking = blocks(opts);
      if (blocking) blockingOut.current++;
      try {
        const outcome = await perform(() => current(...args), opts, shown);
        return shown() ? outcome : undefined;
      } finally {
        if (blocking) blockingOut.current--;
        out.current.delete(key);
        setBusyKeys(new Set(out.current));
      }
    },
    [shown],
  );

  const keyOf = options.keyOf;
  const isBusy = useCallback(
    (...args: A) => busyKeys.has(keyOf ? keyOf(...args) : wholePage),
    [busyKeys, keyOf],
  );

  return { run, busy: busyKeys.size > 0, isBusy };
}
