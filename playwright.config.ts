import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Debian's chromium (or the one named by CHROMIUM_PATH); no browser is ever downloaded.
function chromiumPath(): string {
  const fromSetting = process.env['CHROMIUM_PATH'];
  // A setting that names no existing file is passed over, and the search goes on along PATH.
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command` is a shell builtin, hence `sh`. An unknown name exits non-zero, which makes this
      // throw and moves the loop on; `trim` drops the newline that would spoil the path.
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

export const e2ePorts = { standin: 8788, app: 4178 } as const;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${e2ePorts.app}/`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'mn-MN',
    timezoneId: 'Asia/Ulaanbaatar',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx standin/main.ts',
      url: `http://127.0.0.1:${e2ePorts.standin}/__standin/health`,
      env: {
        STANDIN_PORT: String(e2ePorts.standin),
        TOVRA_SERVICE_URL: `http://127.0.0.1:${e2ePorts.standin}/`,
      },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // Another preview of this project (a benchmark, a developer's) must not stop the journeys.
      command: `npx vite preview --mode standin --outDir dist-e2e --port ${e2ePorts.app} --bypass-lock`,
      url: `http://127.0.0.1:${e2ePorts.app}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
