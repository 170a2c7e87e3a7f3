/*
 * Finds a Chromium, then hands its path, environment and kind to a configuration that offers the
 * specs in `e2e` to two projects, a 400 by 800 touch phone and a 1920 by 1080 television.
 */
import { defineConfig } from '@playwright/test';
import { findChromium, chromiumArgs } from './scripts/chromium.ts';

/**
 * Awaited at the top level because the exported settings need its result.
 */
const chromium = await findChromium();

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/browserNote.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  // Journeys that need a feature the packaged headless shell lacks read which browser runs them.
  metadata: { chromium: chromium.kind },
  use: {
    launchOptions: {
      executablePath: chromium.executablePath,
      args: chromiumArgs,
      env: { ...process.env, ...chromium.env },
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 400, height: 800 }, isMobile: false, hasTouch: true } },
    { name: 'tv', use: { viewport: { width: 1920, height: 1080 } } },
  ],
});
