/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicComponentsPure } from './config/ionicComponentsPure.ts';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { settingProblems } from './config/settings.ts';

/**
 * The path resolves against this config file, not the working directory, so the version is found
 * wherever the command starts.
 */
const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

export default defineConfig(({ mode, command }) => {
  const isTest = process.env.VITEST !== undefined;
  // Vitest's default mode is "test", so without this switch a test run would load .env.test
  // instead of .env.standin.
  const envMode = isTest ? 'standin' : mode;
  const env = loadEnv(envMode, process.cwd(), 'TOVRA_');
  // `vite build` is checked in every mode, `vite --mode standin` too, but a plain `vite` dev
  // server starts even with settings absent.
  if (!isTest && (command === 'build' || mode === 'standin')) {
    const problems = settingProblems(env);
    if (problems.length > 0) {
      // Throwing here stops Vite before it bundles or serves, with all problems listed at once.
      throw new Error(
        `Deployment settings for mode "${mode}" are incomplete (see .env.example):\n  ` +
          problems.join('\n  '),
      );
    }
  }
  // `define` pastes raw source text, so the version needs JSON.stringify to become a quoted
  // literal. In `test.env`, TOVRA_E2E follows the spread so that it overrides a loaded value.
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
