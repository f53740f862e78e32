export interface AppInfo {
  /** The installed version text, e.g. "1.4.2". */
  version(): Promise<string>;
}
