import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { logError } from '#/base/log';
import { useShown } from './useShown';

export type LoadStatus = 'loading' | 'failed' | 'ready';

export interface PageLoad<T> {
  status: LoadStatus;
  /** The data of the newest successful load; kept while a reload runs and after one fails. */
  data: T | undefined;
  /** A load on the user's word (pull to refresh, a result the page waited for). */
  reload: () => Promise<void>;
  /** A page that changed a record shows the new value in place of the loaded one. */
  setData: (update: (now: T) => T) => void;
}

/**
 * Thrown by a loader whose failure it has already logged (and shown, where it shows one):
 * the page goes to its failed state and nothing more is written.
 */
export class LoadFailed extends Error {
  override name = 'LoadFailed';
  constructor() {
    super('the load failed');
  }
}

/** Tells a loader with several steps whether its answer is still wanted. */
export type IsCurrent = () => boolean;

interface State<T> {
  /** The key the state belongs to; a state of another key is not shown. */
  key: string;
  status: LoadStatus;
  data: T | undefined;
}

/**
 * A page's data: loaded when the page is shown and again whenever `key` changes (a new key
 * drops the old data at once) or `reload` is called. Only the newest request's answer is
 * applied, and none after the page is gone; nor is anything asked for then. The loader
 * throws to fail (`LoadFailed` once it has logged the failure itself).
 */
export function usePageLoad<T>(
  key: string,
  load: (isCurrent: IsCurrent) => Promise<T>,
): PageLoad<T> {
  const [state, setState] = useState<State<T>>({ key, status: 'loading', data: undefined });
  const seq = useRef(0);
  const live = useShown();
  const loader = useRef(load);
  const shownKey = useRef(key);
  useLayoutEffect(() => {
    loader.current = load;
    shownKey.current = key;
  });

  const run = useCallback(async (): Promise<void> => {
    const mine = ++seq.current;
    const isCurrent = () => live() && mine === seq.current && shownKey.current === key;
    try {
      const data = await loader.current(isCurrent);
      if (isCurrent()) setState({ key, status: 'ready', data });
    } catch (error) {
      if (!(error instanceof LoadFailed)) logError(`ERROR ${key} load: `, error);
      if (isCurrent())
        setState((now) => ({
          key,
          status: 'failed',
          data: now.key === key ? now.data : undefined,
        }));
    }
  }, [key, live]);

  useEffect(() => {
    void run();
  }, [run]);

  const reload = useCallback((): Promise<void> => {
    // A page that is gone asks for nothing (an opened page may hand its result back late),
    // and a reload held from before a key change would take the place of the new key's load.
    if (!live() || shownKey.current !== key) return Promise.resolve();
    setState((now) =>
      now.key === key && now.status !== 'loading' ? { ...now, status: 'loading' } : now,
    );
    return run();
  }, [key, run, live]);

  const setData = useCallback(
    (update: (now: T) => T) => {
      setState((now) =>
        now.key !== key || now.data === undefined ? now : { ...now, data: update(now.data) },
      );
    },
    [key],
  );

  const shown = state.key === key ? state : { status: 'loading' as const, data: undefined };
  return { status: shown.status, data: shown.data, reload, setData };
}
