import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { ionicComponentsPure } from '../../config/ionicComponentsPure.ts';

// The bare shell of the benchmark, built with the app's own build settings and nothing else.
const root = import.meta.dirname;

export default defineConfig({
  root,
  plugins: [react(), ionicComponentsPure],
  preview: { host: '127.0.0.1', strictPort: true },
  build: {
    outDir: resolve(root, '../../dist-bench-bare'),
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
