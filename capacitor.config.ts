import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { allowsMixedContent } from './config/mixedContent.ts';

// The same deployment settings as the web build: the real ones when present, else the
// stand-in's made-up ones. The environment overrides both.
const file = existsSync('.env.production.local') ? '.env.production.local' : '.env.standin';
const env: Record<string, string | undefined> = {
  ...parseEnv(readFileSync(file, 'utf8')),
  ...process.env,
};

const config: CapacitorConfig = {
  appId: env['TOVRA_APP_ID'] ?? 'mn.tovra.app',
  appName: env['TOVRA_APP_NAME'] ?? 'Tovra',
  webDir: 'dist',
  android: {
    // Only for a service that speaks plain HTTP, as the stand-in does; never for an https one,
    // whichever file or variable the address came from.
    allowMixedContent: allowsMixedContent(env['TOVRA_SERVICE_URL']),
  },
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
  },
};

export default config;
