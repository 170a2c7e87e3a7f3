import { defineConfig, mergeConfig } from 'vite';
import app from './vite.config.ts';

// The app once more, for the journeys that hang the backend: the same build with a request bound
// of a second and a half instead of fifteen, served from dist-e2e/app.
export const e2eHttpTimeoutMs = 1500;

export default mergeConfig(
  app,
  defineConfig({
    define: { 'import.meta.env.VITE_HTTP_TIMEOUT_MS': JSON.stringify(String(e2eHttpTimeoutMs)) },
    build: { outDir: 'dist-e2e/app', emptyOutDir: true },
    logLevel: 'warn',
  }),
);
