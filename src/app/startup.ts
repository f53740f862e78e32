// Start-up: prepares the platform, finds the service, the device code and the stored
// log-in, and decides which face the app opens with. Every failure opens the client face.
import { devLog, errorText, redact } from '#/base/log';
import { checkInternet, getGconfig } from '#/actions/config';
import { getDeviceCode, login, registerFirebase } from '#/actions/session';
import { getOrgPortfolio, setDeviceInfo } from '#/actions/startup';
import { timeouts } from '#/service/post';
import { appInfo, preferences, push, statusBar } from '#/platform';
import { globals, setGlobals } from '#/state/globals';

export type Root = 'client' | 'employee';

/** A stored service address counts only as an absolute http(s) address; it is given its final "/". */
export function storedServiceAddress(text: string | null): string | undefined {
  if (text === null || text === '') return undefined;
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  } catch {
    return undefined;
  }
  return text.endsWith('/') ? text : `${text}/`;
}

async function applyStoredServiceAddress(): Promise<void> {
  try {
    const prefs = preferences();
    const address = storedServiceAddress(await prefs.get('urlDomain'));
    if (address === undefined) return;
    setGlobals({ urlDomain: address });
    const name = await prefs.get('urlDomainName');
    if (name !== null) setGlobals({ urlDomainName: name });
  } catch {
    // unreadable preferences leave the built-in address and name
  }
}

async function startPush(): Promise<void> {
  const messaging = push();
  await messaging.requestPermission();
  try {
    const token = await messaging.token();
    setGlobals({ firebaseToken: token });
    devLog(`MAIN fcmToken: ${redact(token)}`);
    messaging.onTokenRefresh((refreshed) => {
      devLog(`MAIN fcmToken refreshed: ${redact(refreshed)}`);
      setGlobals({ firebaseToken: refreshed });
      // A refreshed token is worthless to the service until it is registered again.
      if (globals().user.userId !== '') void registerFirebase();
    });
  } catch (error) {
    devLog(`MAIN fcmToken error: ${errorText(error)}`);
  }
}

/** The steps before the chain; anything they throw opens the client face. */
async function prepare(): Promise<void> {
  void appInfo()
    .version()
    .then((version) => setGlobals({ appVersion: version }))
    .catch(() => undefined);
  await startPush();
  await statusBar()
    .style({ statusBarColor: '#000000', navigationBarColor: '#000000', lightIcons: true })
    .catch(() => undefined);
  await applyStoredServiceAddress();
  void getOrgPortfolio();
}

export async function startUp(): Promise<Root> {
  performance.mark('tovra:startup-begin');
  try {
    await prepare();
    await setDeviceInfo();
  } catch (error) {
    devLog(`MAIN error:${errorText(error)}`);
    return 'client';
  }

  let reachable: boolean;
  try {
    reachable = await checkInternet(timeouts.startup);
  } catch (error) {
    devLog(`nav login init error : ${errorText(error)}`);
    return 'client';
  }
  if (!reachable) {
    devLog('MAIN checkInternet: NO INTERNET');
    return 'client';
  }

  const hasDeviceCode = await getDeviceCode(false, timeouts.startup);
  await getGconfig('', timeouts.startup);
  if (!hasDeviceCode) {
    devLog('CANT GET DEVICE CODE');
    return 'client';
  }
  const result = await login(undefined, undefined, timeouts.startup);
  return result.isSuccess === true && globals().user.employee !== undefined ? 'employee' : 'client';
}
