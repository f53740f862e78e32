/** Secrets kept in the device's keystore (the user token); the same shape as the preferences. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
