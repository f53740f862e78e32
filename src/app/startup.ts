// Start-up: prepares the platform, finds the service, the device code and the stored
// log-in, and decides which face the app opens with. Every failure opens the client face.
import { devLog, errorText, redact } from '#/base/log';
import { checkInternet, getGconfig } from '#/actions/config';
import { screenWidthOf } from '#/actions/shellGlobals';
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
    // The token may come after the log-in has registered without it.
    if (globals().user.userId !== '') void registerFirebase();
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
  // Read while the page is still empty: the shells then draw at this width from their first
  // frame, where reading it in their first effect lays the whole new tab out at once.
  setGlobals({ screenWidth: screenWidthOf(window.innerWidth) });
  void appInfo()
    .version()
    .then((version) => setGlobals({ appVersion: version }))
    .catch(() => undefined);
  // The push token can take half a minute on a phone: start-up does not wait for it.
  void startPush().catch((error: unknown) => devLog(`MAIN push error: ${errorText(error)}`));
  await statusBar()
    .style({ statusBarColor: '#000000', navigationBarColor: '#000000', lightIcons: true })
    .catch(() => undefined);
  await applyStoredServiceAddress();
  void getOrgPortfolio();
}

/** Past the bound, start-up gives up waiting on whatever step still hangs. */
const boundGraceMs = 1_000;

/**
 * Runs the start-up chain within `budgetMs`: every request gets the time that is left, the
 * push registration goes on in the background, and a step that hangs past the bound opens
 * the client face.
 */
export async function startUp(budgetMs: number = timeouts.startup): Promise<Root> {
  performance.mark('tovra:startup-begin');
  const deadline = performance.now() + budgetMs;
  const left = () => Math.max(1, Math.round(deadline - performance.now()));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<Root>((resolve) => {
    timer = setTimeout(() => {
      devLog('MAIN start-up passed its bound');
      resolve('client');
    }, budgetMs + boundGraceMs);
  });
  try {
    return await Promise.race([chain(left), bound]);
  } finally {
    clearTimeout(timer);
  }
}

async function chain(left: () => number): Promise<Root> {
  try {
    await prepare();
    await setDeviceInfo();
  } catch (error) {
    devLog(`MAIN error:${errorText(error)}`);
    return 'client';
  }

  let reachable: boolean;
  try {
    reachable = await checkInternet(left());
  } catch (error) {
    devLog(`nav login init error : ${errorText(error)}`);
    return 'client';
  }
  if (!reachable) {
    devLog('MAIN checkInternet: NO INTERNET');
    return 'client';
  }

  const hasDeviceCode = await getDeviceCode(false, left());
  await getGconfig('', left());
  if (!hasDeviceCode) {
    devLog('CANT GET DEVICE CODE');
    return 'client';
  }
  const result = await login(undefined, undefined, left, 'background');
  return result.isSuccess === true && globals().user.employee !== undefined ? 'employee' : 'client';
}
