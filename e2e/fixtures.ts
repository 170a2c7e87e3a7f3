import { existsSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { startStandIn, testCall, type RunningStandIn } from '../server/test/testing.ts';

// Each worker gets its own stand-in server (test mode, fresh database), so scenarios that inject
// faults or change the remote configuration never disturb each other.
export interface StandInFixture extends RunningStandIn {
  call(method: string, path: string, body?: unknown): Promise<unknown>;
  reset(): Promise<void>;
}

// The first home of a run opens the promo pop-up and, 2 s later, an interstitial over whatever is on
// screen. Journeys about other things run without them (both replies come back empty), unless they
// ask for `firstHomeExtras`.
const quietFirstHome = [
  { path: '/api/advertise/loadall-advertisement', body: 'empty' },
  { path: '/_local/ads/interstitial', body: 'empty' },
];

/**
 * A stand-in of a journey's own (one it stops and starts again, on the same port, to take the
 * channel away or to release another build), with the quiet first home.
 */
export async function startQuietStandIn(
  options: { port?: number; dataDir?: string; appDir?: string } = {},
): Promise<RunningStandIn> {
  const stand = await startStandIn(options);
  for (const fault of quietFirstHome) await testCall(stand.url, 'POST', '/_test/faults', fault);
  return stand;
}

/** Puts the quiet first home back after a test has cleared every fault. */
export async function quietenFirstHome(stand: StandInFixture): Promise<void> {
  for (const fault of quietFirstHome) await stand.call('POST', '/_test/faults', fault);
}

export const test = base.extend<
  { consoleErrors: string[]; firstHomeExtras: boolean },
  { stand: StandInFixture; appDir: string }
>({
  firstHomeExtras: [false, { option: true }],
  // The build the stand-in serves; journeys that hang the backend use the one with a short bound.
  appDir: ['dist', { scope: 'worker', option: true }],
  stand: [
    async ({ appDir }, use) => {
      const running = await startStandIn({ appDir });
      const call = (method: string, path: string, body?: unknown) =>
        testCall(running.url, method, path, body);
      await use({ ...running, call, reset: async () => void (await call('POST', '/_test/reset')) });
      await running.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ stand, firstHomeExtras }, use) => {
    await stand.reset();
    if (!firstHomeExtras) await quietenFirstHome(stand);
    await use(stand.url);
  },
  // Errors that escape to the console; a test may assert the list stays empty.
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await use(errors);
  },
});

/** The same, serving the test-only pages of dist-e2e (`npm run build:e2e`) instead of the app. */
export const labTest = test.extend<object, { appDir: string }>({
  appDir: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      if (!existsSync('dist-e2e/player.html'))
        throw new Error('Build the test pages first: npm run build:e2e');
      await use('dist-e2e');
    },
    { scope: 'worker' },
  ],
});

export { expect };

/** Whether the current project is the large-screen one. */
export function isTv(page: Page): boolean {
  return (page.viewportSize()?.width ?? 0) > 1100;
}
