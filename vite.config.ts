/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { settingProblems } from './config/settings.ts';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

/**
 * Ionic declares its components free of side effects in a package.json of their own folder,
 * which the bundler does not read (it takes the package's root one): without this, every
 * component of Ionic is in the entry, parsed and compiled at each start, used or not.
 */
const ionicComponentsPure: Plugin = {
  name: 'ionic-components-pure',
  transform(code, id) {
    if (id.includes('/node_modules/@ionic/core/components/')) {
      return { code, map: null, moduleSideEffects: false };
    }
    return undefined;
  },
};

export default defineConfig(({ mode, command }) => {
  const isTest = process.env.VITEST !== undefined;
  const envMode = isTest ? 'standin' : mode;
  const env = loadEnv(envMode, process.cwd(), 'TOVRA_');
  if (!isTest && (command === 'build' || mode === 'standin')) {
    const problems = settingProblems(env);
    if (problems.length > 0) {
      throw new Error(
        `Deployment settings for mode "${mode}" are incomplete (see .env.example):\n  ` +
          problems.join('\n  '),
      );
    }
  }
  return {
    envPrefix: 'TOVRA_',
    define: { __APP_VERSION__: JSON.stringify(version) },
    plugins: [react(), ionicComponentsPure],
    resolve: {
      alias: [
        { find: /^#\//, replacement: `${fileURLToPath(new URL('./src/', import.meta.url))}` },
        {
          find: /^#standin\//,
          replacement: `${fileURLToPath(new URL('./standin/', import.meta.url))}`,
        },
      ],
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
    build: { sourcemap: false, chunkSizeWarningLimit: 1500 },
    // jeep-sqlite's Stencil loader finds its component chunks itself; pre-bundling breaks it.
    optimizeDeps: { exclude: ['jeep-sqlite'] },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'config/**/*.test.ts'],
      env: { ...env, TOVRA_E2E: '' },
      css: false,
      // screens that talk to the in-process stand-in take longer while all files run at once
      testTimeout: 15_000,
    },
  };
});
