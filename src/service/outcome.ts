import { logError, devLog } from '#/base/log';
import type { WSResult } from '#/domain/WSResult';
import { postAction, type ActionRequest, type Reply } from './post';

/**
 * The four ways an action ends. `refused` is a successful reply whose envelope said no;
 * it carries the message meant for the user when the service sent one.
 */
export type Outcome<T> =
  | { kind: 'ok'; value: T; result: WSResult }
  | { kind: 'refused'; message: string | undefined; result: WSResult }
  | { kind: 'notOk'; status: number }
  | { kind: 'exception'; error: unknown };

export type Reader<T> = (result: WSResult) => T;

/** Reads the result sets; a reading failure (an empty list, a bad record) becomes an exception. */
export function readReply<T>(reply: Reply, read: Reader<T>, requireSuccess: boolean): Outcome<T> {
  if (reply.kind !== 'ok') return reply;
  const { result } = reply;
  if (requireSuccess && result.isSuccess !== true) {
    return { kind: 'refused', message: result.customErrorMessage, result };
  }
  try {
    return { kind: 'ok', value: read(result), result };
  } catch (error) {
    return { kind: 'exception', error };
  }
}

/** A loader: reads its result sets whatever `isSuccess` says. */
export async function load<T>(request: ActionRequest, read: Reader<T>): Promise<Outcome<T>> {
  return readReply(await postAction(request), read, false);
}

/** An action that changes data, or a loader that tests `isSuccess` first. */
export async function change<T = undefined>(
  request: ActionRequest,
  read: Reader<T> = () => undefined as T,
): Promise<Outcome<T>> {
  return readReply(await postAction(request), read, true);
}

/**
 * The developer-log line of a failed outcome: the prefix names the request, then the
 * status code, or the error and its stack trace. An ok outcome writes nothing.
 */
export function logFailure(prefix: string, outcome: Outcome<unknown>): void {
  switch (outcome.kind) {
    case 'ok':
      return;
    case 'notOk':
      devLog(`${prefix}${outcome.status}`);
      return;
    case 'refused':
      devLog(
        `${prefix}${outcome.message ?? outcome.result.errorMessage ?? 'isSuccess is not True'}`,
      );
      return;
    case 'exception':
      logError(prefix, outcome.error);
  }
}

/**
 * What the user is told about a failure: the service's own message for a refusal that
 * carries one, otherwise the action's failure text. Never a stack trace.
 */
export function failureText(outcome: Outcome<unknown>, fallback: string): string {
  if (outcome.kind === 'refused' && outcome.message !== undefined && outcome.message !== '') {
    return outcome.message;
  }
  return fallback;
}
