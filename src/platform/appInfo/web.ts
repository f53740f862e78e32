import type { AppInfo } from './types';

// The browser has no installed package: the version is the one package.json had at build time.
export function createWebAppInfo(version: string = __APP_VERSION__) {
  return {
    version: () => Promise.resolve(version),
  } satisfies AppInfo;
}
