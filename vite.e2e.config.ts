import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { serviceWorker } from './src/sw/buildPlugin.ts';

// Test-only pages (the player lab, the whole app with a handle for tests, and a bare hls.js page for
// the player benchmark), built with the app's own settings into dist-e2e/, which browser tests and
// benchmarks serve through the stand-in.
const pages = fileURLToPath(new URL('./e2e/pages/', import.meta.url));

export default defineConfig({
  root: pages,
  publicDir: fileURLToPath(new URL('./public/', import.meta.url)),
  plugins: [react(), serviceWorker()],
  build: {
    outDir: fileURLToPath(new URL('./dist-e2e/', import.meta.url)),
    emptyOutDir: true,
    target: ['chrome89', 'edge89', 'firefox90', 'safari15'],
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      input: { player: pages + 'player.html', shell: pages + 'shell.html', bare: pages + 'bare.html' },
    },
  },
  worker: { format: 'es' },
  logLevel: 'warn',
});
