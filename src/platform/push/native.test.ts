/*
 * Drives the Android push messaging against a mocked plugin whose events the test fires itself.
 * Subscribing through the mock stores listeners by event name, and fire() calls them, so a token
 * or a message takes the same path as on a device. The permission and the outcome of register()
 * are set per test and put back before each one.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { createNativePush, tokenTimeoutMs } from './native';

type Listener = (event: never) => void;

// A stand-in for the plugin that keeps its listeners so the test can fire its events.
const plugin = vi.hoisted(() => {
  // Keyed by event name, because one createNativePush listens to several events.
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    listeners,
    fire(event: string, value: unknown) {
      // Loops over a copy, so a listener that removes itself while handling the event does not
      // disturb the loop.
      for (const listener of [...(listeners.get(event) ?? [])]) listener(value);
    },
    permission: 'granted',
    register: vi.fn<() => Promise<void>>(),
  };
});

// Vitest moves this mock above the imports, which is why the state it uses has to come from
// vi.hoisted.
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: (event: string, listener: Listener): Promise<PluginListenerHandle> => {
      const set = plugin.listeners.get(event) ?? new Set();
      plugin.listeners.set(event, set);
      set.add(listener as (event: unknown) => void);
      return Promise.resolve({
        remove: () => {
          set.delete(listener as (event: unknown) => void);
          return Promise.resolve();
        },
      });
    },
    checkPermissions: () => Promise.resolve({ receive: plugin.permission }),
    requestPermissions: () => Promise.resolve({ receive: plugin.permission }),
    register: () => plugin.register(),
  },
}));

beforeEach(() => {
  // The registration listeners of an earlier createNativePush are never removed by it, so they are
  // dropped here.
  plugin.listeners.clear();
  plugin.permission = 'granted';
  // The default register() succeeds but fires no event, which is what the timeout test relies on.
  plugin.register.mockReset().mockResolvedValue(undefined);
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Android push messaging', () => {
  it('answers token() with the registration, and reports only a changed token as a refresh', async () => {
    const push = createNativePush();
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    plugin.register.mockImplementation(() => {
      // Fired after register() has returned. token() adds its waiter before registering, so the
      // event finds it.
      queueMicrotask(() => plugin.fire('registration', { value: 'first' }));
      return Promise.resolve();
    });
    await expect(push.token()).resolves.toBe('first');
    // The known token is 'first' by now, so this repeat is no refresh; 'second' differs and is
    // reported. The initial 'first' was not, as no token was known before it.
    plugin.fire('registration', { value: 'first' });
    plugin.fire('registration', { value: 'second' });
    expect(refreshed).toEqual(['second']);
  });

  it.each([
    ['without permission', () => (plugin.permission = 'denied'), 'permission is denied'],
    [
      'when registering fails',
      () => plugin.register.mockRejectedValue(new Error('Default FirebaseApp is not initialized')),
      'FirebaseApp',
    ],
    [
      'on a registration error',
      () =>
        plugin.register.mockImplementation(() => {
          queueMicrotask(() =>
            plugin.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }),
          );
          return Promise.resolve();
        }),
      'SERVICE_NOT_AVAILABLE',
    ],
  ])('rejects token() %s', async (_case, arrange, message) => {
    arrange();
    await expect(createNativePush().token()).rejects.toThrow(message);
  });

  it('gives up on a token that never comes', async () => {
    // Must come before token() is called, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      const answer = createNativePush().token();
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with nobody handling it.
      const outcome = expect(answer).rejects.toThrow('in time');
      await vi.advanceTimersByTimeAsync(tokenTimeoutMs);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  it('maps foreground and tapped notifications, and stops after unsubscribing', async () => {
    const push = createNativePush();
    const seen: unknown[] = [];
    const stopForeground = push.onForegroundMessage((message) => seen.push(['fg', message]));
    push.onMessageOpened((message) => seen.push(['tap', message]));
    await flush();
    plugin.fire('pushNotificationReceived', {
      id: '1',
      title: 'Гарчиг',
      body: 'Бие',
      data: { a: 'b' },
    });
    plugin.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { 'google.sent_time': 17 } },
    });
    stopForeground();
    // Unsubscribing removes the plugin listener in a later promise step, so 'late' must not be
    // fired before that has run.
    await flush();
    plugin.fire('pushNotificationReceived', { id: '3', title: 'late', data: {} });
    expect(seen).toEqual([
      ['fg', { title: 'Гарчиг', body: 'Бие', data: { a: 'b' } }],
      ['tap', { title: null, body: null, data: { 'google.sent_time': '17' } }],
    ]);
  });
});
