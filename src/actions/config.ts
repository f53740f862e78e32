import { devLog, logError, errorText } from '#/base/log';
import { settings } from '#/base/settings';
import { DecodeError } from '#/domain/decode';
import { GConfig } from '#/domain/records';
import { hasNoObjects, list } from '#/domain/shapes';
import { postAction, ReplyFormatError, timeouts } from '#/service/post';
import { TimeoutError } from '#/service/transport';
import { appendGConfig, globals } from '#/state/globals';
import { stillSignedIn } from './stillSignedIn';
import { sessionPaths } from './sessionPaths';

export class NoDeviceCodeError extends Error {
  override name = 'NoDeviceCodeError';
  constructor() {
    super('deviceCode is not set');
  }
}

/**
 * Loads the current user's configuration flags and appends them; yields this reply's value
 * for `key` ("" when it lacks the key or on any failure). Never fails. The flags of a user
 * who has left by the time they come are not kept.
 */
export async function getGconfig(
  key: string,
  timeoutMs: number = timeouts.ordinary,
): Promise<string> {
  try {
    if (globals().deviceCode === undefined) throw new NoDeviceCodeError();
    const mine = stillSignedIn();
    const reply = await postAction({ path: sessionPaths.userConfig, timeoutMs });
    if (reply.kind === 'notOk') {
      devLog(`ERROR getGconfig error: result code is ${reply.status}`);
      return '';
    }
    if (reply.kind === 'exception') throw reply.error;
    if (hasNoObjects(reply.result)) {
      devLog('ERROR getGconfig error: result is empty.');
      return '';
    }
    const entries = list(reply.result, GConfig.fromJson);
    if (mine()) appendGConfig(entries);
    return entries.find((e) => e.key === key)?.value ?? '';
  } catch (error) {
    logError('ERROR getGconfig error:', error);
    return '';
  }
}

/**
 * Asks the public configuration, which also proves the service answers. Yields false for a
 * status other than 200, a time-out, a lost connection or a malformed reply; a reply that is
 * not JSON is passed on to the caller.
 */
export async function checkInternet(timeoutMs: number = timeouts.startup): Promise<boolean> {
  const reply = await postAction({
    path: sessionPaths.publicConfig,
    form: 'own',
    keys: [['a', settings.publicConfigAccessCode]],
    timeoutMs,
  });
  if (reply.kind === 'notOk') {
    devLog(`checkInternet statuscode:${reply.status}`);
    return false;
  }
  if (reply.kind === 'exception') {
    const { error } = reply;
    if (error instanceof TimeoutError) {
      devLog(`checkInternet: Timeout Error: ${errorText(error)}`);
      return false;
    }
    if (error instanceof DecodeError) {
      devLog(`checkInternet :General Error: ${errorText(error)}`);
      return false;
    }
    if (error instanceof ReplyFormatError) throw error;
    devLog(`checkInternet : Socket Error: ${errorText(error)}`);
    return false;
  }
  if (hasNoObjects(reply.result)) {
    devLog('ERROR checkInternet getGconfigNoLogin : result is empty.');
    return true;
  }
  try {
    appendGConfig(list(reply.result, GConfig.fromJson));
  } catch (error) {
    devLog(`checkInternet :General Error: ${errorText(error)}`);
    return false;
  }
  return true;
}
