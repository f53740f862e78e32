import { PushNotifications } from '@capacitor/push-notifications';
import { ListenerSet } from '#/platform/listeners';
import { unsubscriber } from '#/platform/pluginListener';
import { toPushMessage } from './message';
import type { Push } from './types';

/** Firebase can wait for the network without end; a start-up must not. */
export const tokenTimeoutMs = 30_000;

interface Waiter {
  resolve(token: string): void;
  reject(error: Error): void;
}

export function createNativePush() {
  let known: string | undefined;
  const refreshed = new ListenerSet<string>();
  const waiters = new Set<Waiter>();

  // The plugin sends every token on one event, both the answer to register() and a token that
  // Firebase renewed on its own; a token that differs from the one we knew is a refresh.
  const ready = Promise.all([
    PushNotifications.addListener('registration', ({ value }) => {
      const renewed = known !== undefined && known !== value;
      known = value;
      for (const waiter of [...waiters]) waiter.resolve(value);
      if (renewed) refreshed.emit(value);
    }),
    PushNotifications.addListener('registrationError', ({ error }) => {
      for (const waiter of [...waiters]) waiter.reject(new Error(`Push registration: ${error}`));
    }),
  ]);
  // Seen by token(); nothing else waits for the listeners.
  ready.catch(() => undefined);

  const token = async (): Promise<string> => {
    const { receive } = await PushNotifications.checkPermissions();
    if (receive !== 'granted') throw new Error(`Push permission is ${receive}`);
    await ready;
    let waiter: Waiter | undefined;
    const answer = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        waiter?.reject(new Error('No push token in time'));
      }, tokenTimeoutMs);
      const settle = () => {
        clearTimeout(timer);
        if (waiter) waiters.delete(waiter);
      };
      waiter = {
        resolve: (value) => {
          settle();
          resolve(value);
        },
        reject: (error) => {
          settle();
          reject(error);
        },
      };
      waiters.add(waiter);
    });
    try {
      // Rejects, for one, when the build has no Firebase configuration.
      await PushNotifications.register();
    } catch (error) {
      waiter?.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return answer;
  };

  return {
    requestPermission: async () => {
      // The outcome shows in token(): without permission there is none.
      await PushNotifications.requestPermissions();
    },
    token,
    onTokenRefresh: (listener) => refreshed.add(listener),
    // One plugin listener per subscription: the plugin keeps an event that found no listener
    // (the tap that launched the app) for the first listener that comes.
    onForegroundMessage: (listener) =>
      unsubscriber(
        PushNotifications.addListener('pushNotificationReceived', (notification) =>
          listener(toPushMessage(notification)),
        ),
      ),
    onMessageOpened: (listener) =>
      unsubscriber(
        PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
          listener(toPushMessage(notification)),
        ),
      ),
  } satisfies Push;
}
