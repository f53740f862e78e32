// Establishing and ending a user's presence on the device: the device code, the user-type
// search, the log-ins, the log-out and the push-token registration.
import { devLog, logError, redact } from '#/base/log';
import { settings } from '#/base/settings';
import { DeviceCodeResult, SearchUserTypeResult, User, placeholderUser } from '#/domain/records';
import { one } from '#/domain/shapes';
import type { WSResult } from '#/domain/WSResult';
import { postAction, timeouts } from '#/service/post';
import { clearImageCache, preferences, secureStorage } from '#/platform';
import { globals, setGlobals } from '#/state/globals';
import { getGconfig } from './config';
import { builtFailure, builtSuccess, connectionFailure, deviceFailure } from './outcomes';
import { sessionPaths } from './sessionPaths';

export const deviceCodeKey = 'deviceCode';
export const userTokenKey = 'userToken';
const userKey = 'user';
const localIpPlaceholder = 'local ip address is not implemented yet';

class MissingMessageError extends Error {
  override name = 'MissingMessageError';
}

/**
 * Reuses the stored device code or asks the service for a new one (always with `forceNew`).
 * Yields true when a code is held afterwards.
 */
export async function getDeviceCode(
  forceNew: boolean,
  timeoutMs: number = timeouts.ordinary,
): Promise<boolean> {
  try {
    const stored = await preferences().get(deviceCodeKey);
    setGlobals({ deviceCode: stored ?? undefined });
    if (stored !== null && !forceNew) return true;

    const { deviceInfo } = globals();
    if (deviceInfo === undefined) throw new Error('deviceInfo is not set');
    const reply = await postAction({
      path: sessionPaths.deviceCode,
      form: 'own',
      header: 'deviceCode',
      keys: [
        ['device_info', deviceInfo],
        ['interface_id', settings.interfaceId],
        ['a', settings.deviceCodeAccessCode],
      ],
      timeoutMs,
    });
    if (reply.kind === 'notOk') {
      devLog(`ERROR getDeviceCode status:${reply.status}`);
      return false;
    }
    if (reply.kind === 'exception') throw reply.error;
    const { result } = reply;
    if (result.isSuccess !== true) {
      if (result.errorMessage === undefined)
        throw new MissingMessageError('unsuccessful reply without error_message');
      devLog(`ERROR getDeviceCode success is false, message:${result.errorMessage}`);
      return false;
    }
    if ((result.objects ?? []).length === 0) {
      devLog('ERROR getDeviceCode objects is empty');
      return false;
    }
    const code = one(result, DeviceCodeResult.fromJson).deviceCode;
    // An empty code cannot identify the device; keep whatever was stored instead.
    if (code === '') {
      devLog('ERROR getDeviceCode the service issued an empty code');
      return false;
    }
    setGlobals({ deviceCode: code });
    void preferences()
      .set(deviceCodeKey, code)
      .catch((e: unknown) => logError('ERROR getDeviceCode store:', e));
    devLog(`ORSKTOOLS got new deviceCode:${redact(code)}`);
    return true;
  } catch (error) {
    logError('ERROR getDeviceCode : ', error);
    return false;
  }
}

/** Which kind of user a phone number belongs to; every phone step renews the device code. */
export async function searchUserType(phone: string): Promise<WSResult> {
  await getDeviceCode(true);
  try {
    const reply = await postAction({
      path: sessionPaths.searchUserType,
      form: 'own',
      keys: [
        ['device_code', globals().deviceCode],
        ['user_name', phone],
        ['a', settings.searchUserTypeAccessCode],
      ],
    });
    if (reply.kind === 'notOk') {
      devLog(`LOGIN searchUserType status:${reply.status}`);
      setGlobals({ userType: '' });
      return connectionFailure();
    }
    if (reply.kind === 'exception') throw reply.error;
    const { result } = reply;
    if (result.isSuccess !== true) {
      setGlobals({ userType: '' });
      return builtFailure(result.errorMessage, result.customErrorMessage);
    }
    setGlobals({ userType: one(result, SearchUserTypeResult.fromJson).userType });
    return builtSuccess();
  } catch {
    setGlobals({ userType: '' });
    return connectionFailure();
  }
}

/** A time-out, or the time left of a chain of requests that shares one bound. */
export type TimeLeft = number | (() => number);

const msOf = (t: TimeLeft): number => (typeof t === 'number' ? t : t());

/**
 * Logs in by name and password (the phone and the SMS code or password), or, when either is
 * missing or "", with the token stored on the device. Start-up registers the push token in
 * the background, so that its bound holds whatever the registration takes.
 */
export async function login(
  userName?: string,
  password?: string,
  timeoutMs: TimeLeft = timeouts.ordinary,
  registration: 'awaited' | 'background' = 'awaited',
): Promise<WSResult> {
  try {
    const storedToken = await secureStorage().get(userTokenKey);
    let result: WSResult;
    if (userName !== undefined && password !== undefined && userName !== '' && password !== '') {
      const { deviceCode, deviceInfo } = globals();
      const reply = await postAction({
        path: sessionPaths.login,
        form: 'own',
        keys: [
          ['user_name', userName],
          ['password', password],
          ['device_code', deviceCode],
          ['localip', localIpPlaceholder],
          ['deviceInfo', deviceInfo],
          ['a', settings.loginAccessCode],
        ],
        timeoutMs: msOf(timeoutMs),
      });
      if (reply.kind === 'notOk') return connectionFailure();
      if (reply.kind === 'exception') throw reply.error;
      result = reply.result;
      if (result.isSuccess !== true) {
        if (result.errorMessage === undefined)
          throw new MissingMessageError('unsuccessful reply without error_message');
        devLog(`LOGIN logging in with name pass. wsresult 0, message: ${result.errorMessage}`);
        return builtFailure(result.errorMessage, result.customErrorMessage);
      }
    } else {
      const { deviceCode } = globals();
      if (deviceCode === undefined) {
        devLog('LOGIN no deviceCode');
        return deviceFailure('no deviceCode');
      }
      if (storedToken === null || storedToken === '') {
        devLog('LOGIN no token');
        return deviceFailure('no usertoken');
      }
      devLog('LOGIN logging in with token');
      const reply = await postAction({
        path: sessionPaths.getUser,
        form: 'own',
        keys: [
          ['device_code', deviceCode],
          ['user_token', storedToken],
        ],
        timeoutMs: msOf(timeoutMs),
      });
      if (reply.kind === 'notOk') return deviceFailure(`LOGIN request statusCode: ${reply.status}`);
      if (reply.kind === 'exception') throw reply.error;
      result = reply.result;
      if (result.isSuccess !== true) {
        if (result.errorMessage === undefined)
          throw new MissingMessageError('unsuccessful reply without error_message');
        devLog(`LOGIN logging in with token. wsresult 0, message: ${result.errorMessage}`);
        return builtFailure(result.customErrorMessage, result.customErrorMessage);
      }
    }

    const user = one(result, User.fromJson);
    setGlobals({ user });
    await secureStorage().set(userTokenKey, user.userToken);
    await getGconfig('', msOf(timeoutMs));
    if (registration === 'awaited') await registerFirebase();
    else void registerFirebase();
    return builtSuccess();
  } catch (error) {
    // The trace is for the log only; the user is told of a connection failure.
    logError('LOGIN error:', error);
    return connectionFailure();
  }
}

/**
 * Logs out: the placeholder user takes over at once, so nothing after this carries the old
 * token; its removal on the service goes on in the background with the leaving user's token.
 */
export function logOut(): Promise<boolean> {
  const leaving = globals().user;
  setGlobals({ user: placeholderUser() });
  void secureStorage()
    .remove(userTokenKey)
    .catch((e: unknown) => logError('ERROR logOut remove token:', e));
  void preferences()
    .remove(userKey)
    .catch((e: unknown) => logError('ERROR logOut remove user:', e));
  // Best effort, bounded by its time-out: the device is signed out whatever the service says.
  void unregisterFirebase(leaving.userToken);
  // The kept pictures were the leaving user's to see.
  void clearImageCache();
  return Promise.resolve(true);
}

async function firebaseToken(path: string, label: string, userToken: string): Promise<WSResult> {
  const { deviceCode, firebaseToken } = globals();
  const reply = await postAction({
    path,
    form: 'own',
    keys: [
      ['device_code', deviceCode],
      ['user_token', userToken],
      ['firebase_token', firebaseToken],
    ],
  });
  if (reply.kind === 'notOk') {
    devLog(`ERROR ${label}. Error status: ${reply.status}`);
    return connectionFailure();
  }
  if (reply.kind === 'exception') return connectionFailure();
  return reply.result;
}

export async function registerFirebase(): Promise<WSResult> {
  const result = await firebaseToken(
    sessionPaths.registerPushToken,
    'registerFirebase',
    globals().user.userToken,
  );
  if (result.isSuccess === true) devLog('FIREBASE token registered');
  return result;
}

/** Removes the push token with the token of the user who is leaving (the current one by default). */
export function unregisterFirebase(
  userToken: string = globals().user.userToken,
): Promise<WSResult> {
  return firebaseToken(sessionPaths.removePushToken, 'unregisterFirebase', userToken);
}
