import type { Page } from '@playwright/test';
import type { RunningStandIn } from '../server/test/testing.ts';
import { test, expect, isTv, startQuietStandIn } from './fixtures.ts';

// A release goes out while the app is open: the server restarts on the same address with another
// build, whose chunks all have other names. The open page then opens a screen it had not loaded
// yet. It says "A new version is ready" rather than that the channel can't be reached, and its
// "Reload" starts the new build. Without a service worker the chunk is gone from the server; with
// one, the worker in force still has the old chunks and the new worker waits for the page.

const oldBuild = 'dist';
const newBuild = 'dist-e2e/app';
const guest = JSON.stringify({
  name: 'Pixel 7',
  age: '',
  id: 'guest_RELEASE',
  email: '',
  image: null,
  type: 'n',
});

/** The build the page runs: its entry script, as its own page names it. */
const entryOf = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')]
      .map((s) => s.src)
      .join(' '),
  );

async function openProfile(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: isTv(page) ? 'PROFILE' : 'Profile', exact: true })
    .click();
  await expect(page.getByRole('button', { name: 'FAVORITES' })).toBeVisible();
}

/** The screen the old page has not loaded yet. */
const openFavourites = (page: Page) => page.getByRole('button', { name: 'FAVORITES' }).click();

const stands: RunningStandIn[] = [];
test.afterEach(async () => {
  for (const s of stands.splice(0)) await s.close();
});

/** The old build's profile page, then the new build served in its place. */
async function releaseWhileOpen(
  page: Page,
  { withWorker = false } = {},
): Promise<{ before: string; stand: RunningStandIn }> {
  const first = await startQuietStandIn({ appDir: oldBuild });
  stands.push(first);
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto(first.url + '/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await openProfile(page);
  // the worker has kept the old build's shell before the release
  if (withWorker)
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 30_000,
    });
  const before = await entryOf(page);
  await first.stop();
  const second = await startQuietStandIn({
    port: Number(new URL(first.url).port),
    dataDir: first.dataDir,
    appDir: newBuild,
  });
  stands.push(second);
  return { before, stand: second };
}

/** "Reload" starts the new build, which goes through the intro to the screen the page was on. */
async function reloadStartsTheNewBuild(
  page: Page,
  before: string,
  reload: () => Promise<void>,
): Promise<void> {
  const loaded = page.waitForEvent('load', { timeout: 10_000 });
  await reload();
  await loaded;
  await expect(page.getByRole('tab', { name: 'TV GUIDE' })).toBeVisible({ timeout: 20_000 });
  expect(await entryOf(page)).not.toBe(before);
  await expect(page.getByText('A new version is ready')).toHaveCount(0);
}

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a screen whose chunk is gone says a new version is ready, and reloads into it', async ({
    page,
  }, info) => {
    const { before } = await releaseWhileOpen(page);
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    const asked: string[] = [];
    page.on('request', (r) => {
      if (/\/assets\/Favorites-/.test(r.url())) asked.push(r.url());
    });
    await openFavourites(page);

    const notice = page.getByRole('alert').filter({ hasText: 'A new version is ready' });
    await expect(notice).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText("The channel can't be reached")).toHaveCount(0);
    const reload = notice.getByRole('button', { name: 'Reload' });
    await expect(reload).toBeFocused();
    // the retries asked the server, some under an address of their own
    expect(asked.filter((url) => new URL(url).search !== '').length).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: `/tmp/orvanta-screens/${info.project.name}-new-version-page.png` });

    await reloadStartsTheNewBuild(page, before, () => page.keyboard.press('Enter'));
    expect(pageErrors).toEqual([]);
  });
});

test('with a service worker the new one waits: the page says so as it moves on, and reloads into it', async ({
  page,
}, info) => {
  const { before } = await releaseWhileOpen(page, { withWorker: true });
  await openFavourites(page);
  // the old chunks come from the worker in force: the screen opens
  await expect(page.getByRole('tab', { name: 'TV GUIDE' })).toBeVisible({ timeout: 15_000 });

  const line = page.getByRole('status').filter({ hasText: 'A new version is ready' });
  await expect(line).toBeVisible({ timeout: 20_000 });
  await expect(line.getByRole('button', { name: 'Reload' })).toBeInViewport();
  await page.screenshot({ path: `/tmp/orvanta-screens/${info.project.name}-new-version-line.png` });

  await reloadStartsTheNewBuild(page, before, () => line.getByRole('button', { name: 'Reload' }).click());
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
});
