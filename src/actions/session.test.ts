/*
 * Runs the device-code, log-in, log-out, messaging and flag actions against the test bed's
 * service, with fake storage behind them. A test sets up global or stored values, may script the
 * reply for one path, calls an action, and then checks its result, the global state, the stored
 * values and the requests the service recorded. Order matters in the setup: a device code has to
 * be in place before the actions that refuse to run without one.
 */
import { describe, expect, it, vi } from 'vitest';
import { clearLog, logLines } from '#/base/log';
import { settings } from '#/base/settings';
import { setTransport } from '#/service/transport';
import { globals, setGlobals } from '#/state/globals';
import { standinTestbed } from '#/test/testbed';
import { getGconfig } from './config';
import { getNotseenMessageCount, sendMessageByToken } from './messaging';
import { getDeviceCode, login, logOut, searchUserType } from './session';
import { setImageCache } from '#/platform';
import { FakeImageCache } from '#/platform/imageCache/fake';

const clientPhone = '99112233';
const managerPhone = '99001701';
const managerToken = 's651a7c1-4a1c-8e2f-b7d9-6510c5e#26510';

const bed = standinTestbed(() => {
  setGlobals({ deviceInfo: '{"model":"test"}', firebaseToken: 'push-token-1' });
});

/**
 * Gives one list of keys per recorded request, so comparing it also pins how many requests went
 * out and the order of the fields in the body. The values are not compared.
 */
const bodyKeys = async (path: string) =>
  (await bed.standin.requests(path)).map((r) => Object.keys(JSON.parse(r.rawBody) as object));

describe('device code', () => {
  it('reuses a stored code unless a new one is asked for, and stores a new one', async () => {
    bed.fakes.preferences.values.set('deviceCode', 'DC-old');
    expect(await getDeviceCode(false)).toBe(true);
    // No request at all shows that the code held in the preferences was enough.
    expect(await bed.standin.requests('general/User/getDeviceCode')).toEqual([]);

    expect(await getDeviceCode(true)).toBe(true);
    const [request] = await bed.standin.requests('general/User/getDeviceCode');
    expect(request?.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(Object.keys(JSON.parse(request?.rawBody ?? '{}') as object)).toEqual([
      'device_info',
      'interface_id',
      'a',
    ]);
    expect(globals().deviceCode).not.toBe('DC-old');
    // One turn of the microtask queue is allowed here, so the test does not demand that the
    // preference write has finished when `getDeviceCode` resolves.
    await Promise.resolve();
    expect(bed.fakes.preferences.values.get('deviceCode')).toBe(globals().deviceCode);
    expect(logLines().join('\n')).not.toContain(globals().deviceCode);
  });

  // The third column is the start of the expected log line; `undefined` means the log is not
  // checked. The empty code comes in a reply marked successful, so the flag alone cannot decide
  // whether a code was received.
  it.each([
    [
      'an empty code',
      { rawBody: '{"isSuccess":"True","objects":[{"device_code":""}]}' },
      undefined,
    ],
    [
      'a refusal',
      { isSuccess: 'False' as const },
      'ERROR getDeviceCode success is false, message:',
    ],
    ['status 500', { status: 500 }, 'ERROR getDeviceCode status:500'],
    ['no result', { emptyObjects: true }, 'ERROR getDeviceCode objects is empty'],
  ])('%s keeps the stored code and yields false', async (_case, script, line) => {
    bed.fakes.preferences.values.set('deviceCode', 'DC-old');
    await bed.standin.script({
      path: 'general/User/getDeviceCode',
      contentType: 'application/json',
      ...script,
    });
    expect(await getDeviceCode(true)).toBe(false);
    // Although a new code was asked for, a failure leaves the stored one in the global state, so
    // later requests still have a code to send.
    expect(globals().deviceCode).toBe('DC-old');
    expect(bed.fakes.preferences.values.get('deviceCode')).toBe('DC-old');
    if (line) expect(logLines().some((l) => l.startsWith(line))).toBe(true);
  });
});

describe('log-in', () => {
  it('a client signs in by phone and SMS code; the token is kept in secure storage', async () => {
    expect((await searchUserType(clientPhone)).isSuccess).toBe(true);
    expect(globals().userType).toBe('client');
    expect(await bodyKeys('general/User/searchUserType')).toEqual([
      ['device_code', 'user_name', 'a'],
    ]);

    const result = await login(clientPhone, '1234');
    expect(result.isSuccess).toBe(true);
    expect(result.errorMessage).toBe('ok');
    expect(globals().user.client?.firstName).toBeTruthy();
    expect(bed.fakes.secureStorage.values.get('userToken')).toBe(globals().user.userToken);
    expect(bed.fakes.preferences.values.has('userToken')).toBe(false);
    // The device information travels as `deviceInfo` here but as `device_info` in the device-code
    // request; the two spellings are not interchangeable.
    expect(await bodyKeys('general/User/login')).toEqual([
      ['user_name', 'password', 'device_code', 'localip', 'deviceInfo', 'a'],
    ]);
    // flags, then the push token, after the user is in place
    const after = (await bed.standin.requests()).map((r) => r.path).slice(-2);
    // Just the last two requests are compared: earlier ones may vary, but anything sent after the
    // push token's registration fails the test.
    expect(after).toEqual([
      'general/User/getGConfig',
      'general/Notification/registerFirebaseToken',
    ]);
  });

  it.each([
    ['a refused number', '99119911', 'Энэ дугаараар нэвтрэх боломжгүй байна'],
    ['an unknown number', '90000000', 'Бүртгэлгүй утасны дугаар байна'],
  ])('%s is refused with the service message', async (_case, phone, message) => {
    const result = await searchUserType(phone);
    expect([result.isSuccess, result.customErrorMessage]).toEqual([false, message]);
    expect(globals().userType).toBe('');
  });

  it('a wrong password changes neither the user nor the stored token', async () => {
    await getDeviceCode(true);
    const result = await login(managerPhone, 'wrong');
    expect([result.isSuccess, result.customErrorMessage]).toEqual([false, 'Нууц үг буруу байна']);
    // The placeholder token marks the guest, so finding it here shows that no user was put in
    // place.
    expect(globals().user.userToken).toBe(settings.placeholderToken);
    expect(bed.fakes.secureStorage.values.has('userToken')).toBe(false);
  });

  // One missing half is enough: an empty name, an empty password or neither given all lead to the
  // stored token.
  it.each([
    ['', '1234'],
    [managerPhone, ''],
    [undefined, undefined],
  ])('name %j with password %j takes the stored-token route', async (name, password) => {
    await getDeviceCode(true);
    bed.fakes.secureStorage.values.set('userToken', managerToken);
    expect((await login(name, password)).isSuccess).toBe(true);
    expect(await bed.standin.requests('general/User/login')).toEqual([]);
    expect(globals().user.employee).toBeDefined();
  });

  // Each row leaves out a single requirement, so the message tells which check stopped the log-in.
  // An empty token text means none is stored.
  it.each([
    ['no device code', false, 'x', 'no deviceCode'],
    ['no stored token', true, '', 'no usertoken'],
  ])(
    'the stored-token route with %s yields its message without a request',
    async (_c, withCode, token, msg) => {
      if (withCode) setGlobals({ deviceCode: 'DC-1' });
      if (token) bed.fakes.secureStorage.values.set('userToken', token);
      const result = await login();
      expect([result.errorMessage, result.customErrorMessage]).toEqual([msg, msg]);
      expect(await bed.standin.requests('general/User/getUser')).toEqual([]);
    },
  );

  it('a connection failure tells the user so, with the trace in the log only', async () => {
    await getDeviceCode(true);
    // The transport is replaced only after the device code has been fetched, since that step needs
    // a service that answers.
    setTransport(() => Promise.reject(new TypeError('Failed to fetch')));
    const result = await login(clientPhone, '1234');
    expect([result.errorMessage, result.customErrorMessage]).toEqual([
      'Холболтод алдаа гарлаа',
      'Холболтод алдаа гарлаа',
    ]);
    expect(logLines().some((l) => l.startsWith('LOGIN error:TypeError: Failed to fetch'))).toBe(
      true,
    );
  });

  it('a refused stored token answers with the service message', async () => {
    await getDeviceCode(true);
    bed.fakes.secureStorage.values.set('userToken', 'gone');
    const result = await login();
    expect(result.customErrorMessage).toBe('Нэвтрэх хугацаа дууссан байна');
    // A refusal does not discard the stored token; removing it belongs to the log-out, as the test
    // below checks.
    expect(bed.fakes.secureStorage.values.get('userToken')).toBe('gone');
  });
});

describe('log-out', () => {
  it('puts the guest in place at once and removes the push token with the leaving token', async () => {
    await getDeviceCode(true);
    bed.fakes.secureStorage.values.set('userToken', managerToken);
    await login();
    // Dropping the requests made while signing in leaves only those the log-out causes.
    await bed.standin.clearRequests();
    const pictures = new FakeImageCache();
    setImageCache(pictures);

    await logOut();
    expect(globals().user.userToken).toBe(settings.placeholderToken);
    // the removal goes on behind the log-out
    await vi.waitFor(async () => {
      // Until the request arrives `removal` is undefined and the expectation fails, which makes
      // `waitFor` try again.
      const [removal] = await bed.standin.requests('general/Notification/removeFirebaseToken');
      // The guest is already in the global state, so the body is compared with the manager's token
      // itself. `JSON.stringify` adds the quotes, which makes the whole token match and not just a
      // part of it.
      expect(removal?.rawBody).toContain(JSON.stringify(managerToken));
    });
    expect(bed.fakes.secureStorage.values.has('userToken')).toBe(false);
    // The recorded call is checked because a look at the values could not tell a removed key from
    // one that was never there.
    expect(bed.fakes.preferences.calls).toContainEqual({ op: 'remove', key: 'user' });
    // the kept pictures were the leaving user's
    expect(pictures.clears).toBe(1);
    setImageCache();
  });
});

describe('messages and flags', () => {
  async function asManager() {
    await getDeviceCode(true);
    bed.fakes.secureStorage.values.set('userToken', managerToken);
    await login();
  }

  it('an SMS the service accepts is toasted; a refusal yields false silently', async () => {
    await asManager();
    expect(await sendMessageByToken('99112233', 'Төлбөрийн холбоос')).toBe(true);
    expect(bed.toasts).toEqual(['Мессеж илгээгдлээ']);
    expect(await bodyKeys('sms/sendMessageByToken')).toEqual([
      ['user_token', 'device_code', 'a', 'body', 'to_number'],
    ]);

    clearLog();
    await bed.standin.script({ path: 'sms/sendMessageByToken', isSuccess: 'False' });
    expect(await sendMessageByToken('99112233', 'x')).toBe(false);
    // The single toast is the one from the accepted message above, so the refusal added none; the
    // log was cleared just before, so its count covers the refusal alone.
    expect([bed.toasts.length, logLines().length]).toEqual([1, 0]);
  });

  // The text "3" and the number 7 are read as counts. The text "x" has no digits, an empty list
  // has no first element and -2 is below zero, so each of these gives 0.
  it.each([
    ['["3"]', 3],
    ['[7]', 7],
    ['["x"]', 0],
    ['[]', 0],
    ['[-2]', 0],
  ])('the unseen count reads objects %s as %d', async (objects, count) => {
    // Without a device code the count is 0 before any request is made, and the rows that expect 0
    // would pass without reading their reply.
    setGlobals({ deviceCode: 'DC-1' });
    await bed.standin.script({
      path: 'tovra/activities/getUnseenMessageCount',
      rawBody: `{"isSuccess":"True","objects":${objects}}`,
      contentType: 'application/json',
    });
    expect(await getNotseenMessageCount()).toBe(count);
  });

  it("yields this reply's value for a key, not an earlier load's", async () => {
    await getDeviceCode(true);
    setGlobals({ gConfig: [] });
    expect(await getGconfig('tovra_teacher_title')).toBe('Багш');
    expect(await getGconfig('not_a_key')).toBe('');
    // The earlier loads have already put this flag in the global state, yet the answer is "": with
    // no device code there is no reply to read, and the kept flags are not a fallback.
    setGlobals({ deviceCode: undefined });
    expect(await getGconfig('tovra_teacher_title')).toBe('');
  });
});

describe('what a refusal carries to the screen', () => {
  it("keeps a refusal's technical message out of the user's message", async () => {
    await bed.standin.script({
      path: 'general/User/searchUserType',
      rawBody: '{"isSuccess":"False","error_message":"NullReferenceException at X","objects":[]}',
      contentType: 'application/json',
    });
    // The reply carries only the technical message. The user's message has to stay undefined and
    // not be filled from it, unlike the device's own failures, which put one text in both.
    const result = await searchUserType(clientPhone);
    expect([result.errorMessage, result.customErrorMessage]).toEqual([
      'NullReferenceException at X',
      undefined,
    ]);
  });
});
