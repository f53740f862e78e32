/*
 * Plays the device's push messaging in tests: it counts the requests, answers token() from a
 * settable field and lets a test raise each event by hand. Subscriptions go into three listener
 * sets, one for each kind of event, and an emit reaches only its own set.
 */
import { ListenerSet, type Unsubscribe } from '#/platform/listeners';
import { toPushMessage, type PushMessageInput } from './message';
import type { Push, PushMessage } from './types';

export class FakePush implements Push {
  /** What token() gives; undefined makes it reject. */
  tokenValue: string | undefined;
  permissionRequests = 0;
  tokenCalls = 0;
  readonly #refreshed = new ListenerSet<string>();
  readonly #foreground = new ListenerSet<PushMessage>();
  readonly #opened = new ListenerSet<PushMessage>();

  constructor(token?: string) {
    this.tokenValue = token;
  }

  requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    return Promise.resolve();
  }

  token(): Promise<string> {
    this.tokenCalls += 1;
    return this.tokenValue === undefined
      ? Promise.reject(new Error('no push token'))
      : Promise.resolve(this.tokenValue);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.#refreshed.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#foreground.add(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#opened.add(listener);
  }

  /** A new token from the messaging service; token() gives it from now on. */
  emitTokenRefresh(token: string): void {
    // Stored before the listeners run, so a listener that calls token() already gets the new one.
    this.tokenValue = token;
    this.#refreshed.emit(token);
  }

  emitForeground(message: PushMessageInput): void {
    // Uses the same conversion as the real implementations, so a test may pass {} and the
    // listeners get null texts and empty data.
    this.#foreground.emit(toPushMessage(message));
  }

  emitOpened(message: PushMessageInput): void {
    this.#opened.emit(toPushMessage(message));
  }

  get listenerCounts(): { tokenRefresh: number; foreground: number; opened: number } {
    return {
      tokenRefresh: this.#refreshed.size,
      foreground: this.#foreground.size,
      opened: this.#opened.size,
    };
  }
}
