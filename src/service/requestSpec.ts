import type { Entries, BodyForm } from './body';
import { change, load, type Outcome, type Reader } from './outcome';
import type { ActionRequest } from './post';

/** What an action sends beside its own keys: the body's form, the header, the time-out. */
export type RequestExtras = Omit<ActionRequest, 'path' | 'keys'>;

/**
 * One action of the service as a feature knows it: its path, the writer of its body in the
 * action's key order, and the reader of its result sets. Pages call `load` or `change`
 * and never spell a wire key or a result set's index.
 */
export interface RequestSpec<A extends readonly unknown[], T> {
  readonly path: string;
  request(...args: A): ActionRequest;
  read: Reader<T>;
  /** Posts and reads the result sets whatever `isSuccess` says. */
  load(...args: A): Promise<Outcome<T>>;
  /** Posts and reads the result sets only when `isSuccess` is "True". */
  change(...args: A): Promise<Outcome<T>>;
}

export function requestSpec<A extends readonly unknown[], T = undefined>(
  path: string,
  keys: (...args: A) => Entries,
  read: Reader<T> = () => undefined as T,
  extras: RequestExtras = {},
): RequestSpec<A, T> {
  const request = (...args: A): ActionRequest => ({ path, keys: keys(...args), ...extras });
  return {
    path,
    request,
    read,
    load: (...args) => load(request(...args), read),
    change: (...args) => change(request(...args), read),
  };
}

/** An action whose body is the usual token and device code alone. */
export const noKeys = (): Entries => [];

export type { BodyForm };
