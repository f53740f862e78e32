/*
 * Runs the whole start-up against faked platform services and a test service, and checks which
 * face it opens, what it sends and what it logs. A case usually seeds the preferences and the
 * secure storage, scripts replies or delays where needed, calls startUp, and then reads the
 * globals, the recorded requests and the log lines. Seeding has to come before startUp, because
 * stored values are read during the run. The later groups cover the time bound, push tokens, the
 * stored service address and the device data.
 */
import { describe, expect, it, vi } from 'vitest';
import { logLines } from '#/base/log';
import { settings } from '#/base/settings';
import { installPlatformFakes } from '#/platform/testing';
import { setTransport } from '#/service/transport';
import { globals, resetGlobals } from '#/state/globals';
import { standinTestbed, withDeviceCode } from '#/test/testbed';
import { startUp, storedServiceAddress } from './startup';

/**
 * Log-in tokens of three users the test service knows; the cases below expect a client, a staff
 * member and a teacher who is a client as well.
 */
const clientToken = 's601a7c1-4a1c-8e2f-b7d9-6010c5e#26010';
const managerToken = 's651a7c1-4a1c-8e2f-b7d9-6510c5e#26510';
const teacherToken = 's652a7c1-4a1c-8e2f-b7d9-6520c5e#26520';

const bed = standinTestbed();

/**
 * Paths in the order the requests were recorded, so a test can assert the sequence of start-up and
 * not just its members.
 */
const paths = async () => (await bed.standin.requests()).map((r) => r.path);

describe('start-up chooses the face', () => {
  it('a first start asks for a device code and opens the client face as a guest', async () => {
    expect(await startUp()).toBe('client');
    // The full list is compared, so it also shows that the log-in sends nothing when no token is
    // stored: a getUser request would be a fifth entry.
    expect(await paths()).toEqual([
      'general/portfolio/getOrganizationPortfolioCli',
      'tovra/activities/getGConfigPublic',
      'general/User/getDeviceCode',
      'general/User/getGConfig',
    ]);
    expect(globals().user.userToken).toBe(settings.placeholderToken);
    // The issued code is saved for the next start, which then need not ask for one.
    expect(bed.fakes.preferences.values.get('deviceCode')).toBe(globals().deviceCode);
    expect(logLines()).toContain('LOGIN no token');
  });

  it.each([
    ['a client', clientToken, 'client', 'Болормаа'],
    ['a staff member', managerToken, 'employee', 'Оюунчимэг'],
    ['a teacher who is also a client', teacherToken, 'employee', 'Сарангэрэл'],
  ])('a stored token of %s opens its face', async (_who, token, face, firstName) => {
    // The value is set after issuedCode has finished, and issuedCode clears the preferences on its
    // way. Any other preference a test needs must therefore be seeded after this line, or it is
    // wiped.
    bed.fakes.preferences.values.set('deviceCode', await issuedCode());
    bed.fakes.secureStorage.values.set('userToken', token);

    expect(await startUp()).toBe(face);
    const user = globals().user;
    expect(user.employee?.firstName ?? user.client?.firstName).toBe(firstName);
    expect(await paths()).not.toContain('general/User/getDeviceCode');
    const [getUser] = await bed.standin.requests('general/User/getUser');
    // JSON.parse keeps the order of these keys, so the check covers both the order of the members
    // and the absence of others.
    expect(Object.keys(JSON.parse(getUser?.rawBody ?? '{}') as object)).toEqual([
      'device_code',
      'user_token',
    ]);
    // The registration goes on behind the chosen face.
    await vi.waitFor(async () =>
      expect((await paths()).at(-1)).toBe('general/Notification/registerFirebaseToken'),
    );
  });

  it("the portfolio request goes out as a guest's, even with a staff token stored", async () => {
    bed.fakes.preferences.values.set('deviceCode', await issuedCode());
    bed.fakes.secureStorage.values.set('userToken', managerToken);
    await startUp();
    // The portfolio request leaves at the end of the preparation, before the device code is read
    // and before the log-in. That is why it comes first and carries the placeholder token and a
    // null device code.
    const [portfolio] = await bed.standin.requests();
    expect(portfolio?.path).toBe('general/portfolio/getOrganizationPortfolioCli');
    expect(portfolio?.rawBody).toBe(
      `{"user_token":${JSON.stringify(settings.placeholderToken)},"device_code":null}`,
    );
  });

  it('keeps the earliest value of a flag: public, then the guest list, then the signed-in user', async () => {
    bed.fakes.preferences.values.set('deviceCode', await issuedCode());
    bed.fakes.secureStorage.values.set('userToken', clientToken);
    await startUp();
    const keys = globals().gConfig.map((g) => g.key);
    const publicCount = 4;
    expect(keys.slice(0, publicCount)).toEqual([
      'tovra_isUse_branch_qr_code',
      'tovra_teacher_title',
      'tovra_teacher_menu_name',
      'isShow_organization_portfolio_to_client',
    ]);
    // More than 8 keys with the 4 public ones still in front shows that later replies were added
    // behind the public list instead of replacing it.
    expect(keys.length).toBeGreaterThan(2 * publicCount);
  });

  it('an unreachable service opens the client face without reading the stored device code', async () => {
    bed.fakes.preferences.values.set('deviceCode', 'DC-stored');
    setTransport(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await startUp()).toBe('client');
    // The chain returns right after the failed reachability check, before getDeviceCode runs, so
    // the stored code stays unread.
    expect(globals().deviceCode).toBeUndefined();
    expect(globals().gConfig).toEqual([]);
    expect(logLines()).toContain('MAIN checkInternet: NO INTERNET');
  });

  it.each([
    [{ status: 500 }, 'checkInternet statuscode:500'],
    [
      { rawBody: '{"isSuccess":"True"}', contentType: 'application/json' },
      'checkInternet :General Error:',
    ],
  ])('a public configuration reply %o counts as no service', async (script, line) => {
    await bed.standin.script({ path: 'tovra/activities/getGConfigPublic', ...script });
    expect(await startUp()).toBe('client');
    expect(logLines().some((l) => l.startsWith(line))).toBe(true);
  });

  // Here checkInternet throws instead of returning false, so the chain's own catch writes the line
  // and 'NO INTERNET' is not the reason logged.
  it('a reply that is not JSON ends start-up in the client face through its own line', async () => {
    await bed.standin.script({ path: 'tovra/activities/getGConfigPublic', rawBody: '<html>' });
    expect(await startUp()).toBe('client');
    expect(logLines().some((l) => l.startsWith('nav login init error : '))).toBe(true);
  });

  it('an empty public list still counts as a reachable service', async () => {
    await bed.standin.reset('no-public-config');
    expect(await startUp()).toBe('client');
    // Asking for a device code is the step after the reachability check, so this request proves
    // that the check passed with zero flags.
    expect(await paths()).toContain('general/User/getDeviceCode');
  });
});

describe('start-up keeps its bound', () => {
  // Each case: the action that hangs and the face that must still open with a staff token
  // stored (with the flags hanging, the log-in may or may not make it in the time left).
  it.each([
    ['the push-token registration', 'general/Notification/registerFirebaseToken', ['employee']],
    ['the flags', 'general/User/getGConfig', ['client', 'employee']],
    ['the token log-in', 'general/User/getUser', ['client']],
  ] as const)(
    'a service that hangs on %s opens a face within the bound',
    async (_n, path, faces) => {
      bed.fakes.preferences.values.set('deviceCode', await issuedCode());
      bed.fakes.secureStorage.values.set('userToken', managerToken);
      // The delay of 3000 ms is far beyond the 400 ms budget, so a start-up that waited for the
      // reply would miss the limit below.
      await bed.standin.script({ path, delayMs: 3_000, times: 3 });
      const began = performance.now();
      expect(faces).toContain(await startUp(400));
      // The fallback timer would fire at 400 + 1000 = 1400 ms. Finishing under 900 ms therefore
      // shows that the chain ended by itself, through the shrinking time limit each awaited
      // request gets, and was not cut off by the race.
      expect(performance.now() - began).toBeLessThan(900);
    },
  );
});

describe('what start-up does besides', () => {
  it('registers a refreshed push token when a user is signed in, and logs tokens only redacted', async () => {
    bed.fakes.preferences.values.set('deviceCode', await issuedCode());
    bed.fakes.secureStorage.values.set('userToken', clientToken);
    await startUp();
    await bed.standin.clearRequests();

    bed.fakes.push.emitTokenRefresh('refreshed-push-token');
    // The refresh callback sets the global synchronously, so it can be checked at once; the
    // registration request follows in the background and needs the wait below.
    expect(globals().firebaseToken).toBe('refreshed-push-token');
    await vi.waitFor(async () => {
      const [registration] = await bed.standin.requests(
        'general/Notification/registerFirebaseToken',
      );
      expect(registration?.rawBody).toContain('"firebase_token":"refreshed-push-token"');
    });

    const log = logLines().join('\n');
    for (const secret of [
      'fake-push-token',
      'refreshed-push-token',
      clientToken,
      globals().deviceCode ?? '-',
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  it('a guest keeps a refreshed token without registering it', async () => {
    await startUp();
    await bed.standin.clearRequests();
    bed.fakes.push.emitTokenRefresh('refreshed-push-token');
    // Gives a wrongly started request one turn of the event loop to show up before the empty list
    // is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(globals().firebaseToken).toBe('refreshed-push-token');
    expect(await bed.standin.requests()).toEqual([]);
  });

  it('a failure while building the device data opens the client face', async () => {
    bed.fakes.deviceInfo.androidBuildInfo = () => Promise.reject(new RangeError('bad build data'));
    expect(await startUp()).toBe('client');
    expect(logLines()).toContain('MAIN error:RangeError: bad build data');
    // Only the configuration request is ruled out, not all traffic: the portfolio request starts
    // before the device data is built and may already be recorded.
    expect((await bed.standin.requests()).map((r) => r.path)).not.toContain(
      'tovra/activities/getGConfigPublic',
    );
  });
});

describe('the stored service address', () => {
  it.each([
    [null, undefined],
    ['', undefined],
    ['ftp://x.example/', undefined],
    ['not an address', undefined],
    ['https://svc.example.mn/api', 'https://svc.example.mn/api/'],
    ['http://svc.example.mn/', 'http://svc.example.mn/'],
  ])('%j gives %j', (stored, expected) => {
    expect(storedServiceAddress(stored)).toBe(expected);
  });

  it('"urlDomain" "" keeps the built-in address and name; one without a name keeps the built-in name', async () => {
    // An empty address ends the step before the name is read, so the stored name has no effect
    // without a valid address.
    bed.fakes.preferences.values.set('urlDomain', '');
    bed.fakes.preferences.values.set('urlDomainName', 'Өөр нэр');
    await startUp();
    expect([globals().urlDomain, globals().urlDomainName]).toEqual([
      settings.serviceUrl,
      settings.orgName,
    ]);

    // Second start in the same test: fresh globals and fakes keep the values of the first one out.
    // The address is applied before the service is contacted, so the rejecting transport does not
    // undo it.
    resetGlobals();
    bed.fakes = installPlatformFakes();
    bed.fakes.preferences.values.set('urlDomain', 'http://elsewhere.example/');
    setTransport(() => Promise.reject(new TypeError('Failed to fetch')));
    await startUp();
    expect([globals().urlDomain, globals().urlDomainName]).toEqual([
      'http://elsewhere.example/',
      settings.orgName,
    ]);
  });
});

describe('the device data', () => {
  it('holds the build values in order, then "Tovra " with the app version', async () => {
    await startUp();
    const data = JSON.parse(globals().deviceInfo ?? '{}') as Record<string, unknown>;
    const keys = Object.keys(data);
    expect(keys[0]).toBe('version.securityPatch');
    expect(keys.at(-1)).toBe('Tovra ');
    // 25 build values and the app version. The trailing space in 'Tovra ' is part of the key.
    expect(keys).toHaveLength(26);
    expect(data['Tovra ']).toBe('1.0.0');
  });

  it('holds only the "Error:" member when the platform cannot read the device', async () => {
    bed.fakes.deviceInfo.failNext();
    await startUp();
    // The text is compared exactly: a failed read replaces the build values with a single member,
    // while the version is still appended.
    expect(globals().deviceInfo).toBe(
      '{"Error:":"Failed to get platform version.","Tovra ":"1.0.0"}',
    );
  });
});

/** A code the service issued earlier, as a device that started before holds it. */
async function issuedCode(): Promise<string> {
  resetGlobals();
  await withDeviceCode();
  const code = globals().deviceCode ?? '';
  // The code now lives in the returned value alone, so startUp has to find it in the preferences
  // and not in leftover globals.
  resetGlobals();
  bed.fakes.preferences.values.clear();
  // Without this, the requests that obtained the code would be counted as start-up's own and upset
  // the checks on the first request and on getDeviceCode.
  await bed.standin.clearRequests();
  return code;
}
