/*
 * Answers version() from a public field, so reassigning it changes later answers.
 */
import type { AppInfo } from './types';

export class FakeAppInfo implements AppInfo {
  constructor(public versionText = '1.0.0') {}

  version(): Promise<string> {
    return Promise.resolve(this.versionText);
  }
}
