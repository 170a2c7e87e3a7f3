import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { serviceWorker } from './src/sw/buildPlugin.ts';
import { precompress } from './scripts/precompress.ts';
import { themesWithoutCssVariables } from './scripts/themesWithoutCssVariables.ts';

// The stand-in server serves the API, media and cloud stand-ins; the dev server forwards to it.
const standIn = process.env.STAND_IN_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), themesWithoutCssVariables(), serviceWorker(), precompress()],
  build: {
    outDir: 'dist',
    target: ['chrome89', 'edge89', 'firefox90', 'safari15'],
    chunkSizeWarningLimit: 900,
  },
  worker: { format: 'es' },
  server: {
    proxy: {
      '/api': standIn,
      '/hls': standIn,
      '/media': standIn,
      '/_local': standIn,
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
