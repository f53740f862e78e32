import type { Unsubscribe } from '#/platform/listeners';

export type { Unsubscribe };

export interface PushMessage {
  title: string | null;
  body: string | null;
  data: Record<string, string>;
}

/** Push messaging: permission, the device's token and the messages that arrive. */
export interface Push {
  requestPermission(): Promise<void>;
  /** Rejects when no token can be had (no messaging on this platform, no permission…). */
  token(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** A message that arrived while the app was in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A system notification the user tapped. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
}
