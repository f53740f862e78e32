import { ListenerSet } from '#/platform/listeners';
import { attachTestHook, testHooksEnabled } from '#/platform/testHooks';
import { toPushMessage } from './message';
import type { Push, PushMessage } from './types';

/**
 * A development or end-to-end build takes a made-up token from the address, so that a test
 * can have one from the very start: open the app at `/?pushToken=<token>`. Later changes go
 * through `window.__tovraTest.push.setToken` and `.refreshToken`.
 */
export const pushTokenParameter = 'pushToken';

export interface WebPushOptions {
  testHooks?: boolean;
  /** The address's query text; read once, when the push messaging is made. */
  search?: string;
}

// The browser build registers with no messaging service: there is no token unless a test
// supplies one, and messages come only through the test hook.
export function createWebPush({
  testHooks = testHooksEnabled,
  search = location.search,
}: WebPushOptions = {}) {
  let current = testHooks
    ? new URLSearchParams(search).get(pushTokenParameter) || undefined
    : undefined;
  const refreshed = new ListenerSet<string>();
  const foreground = new ListenerSet<PushMessage>();
  const opened = new ListenerSet<PushMessage>();

  if (testHooks) {
    attachTestHook('push', {
      deliver: (message) => foreground.emit(toPushMessage(message)),
      open: (message) => opened.emit(toPushMessage(message)),
      refreshToken: (token) => {
        current = token;
        refreshed.emit(token);
      },
      setToken: (token) => {
        current = token ?? undefined;
      },
    });
  }

  return {
    requestPermission: () => Promise.resolve(),
    token: () =>
      current === undefined
        ? Promise.reject(new Error('Push messaging is not available in the browser'))
        : Promise.resolve(current),
    onTokenRefresh: (listener) => refreshed.add(listener),
    onForegroundMessage: (listener) => foreground.add(listener),
    onMessageOpened: (listener) => opened.add(listener),
  } satisfies Push;
}
