import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { openFirstTrailer } from './browserPage.ts';

// A trailer's share action in real Chromium: the title and the page's own address handed to the
// Web Share API (stubbed here: Chromium on Linux has none), and, where there is none, the address
// copied with a line that says so.

const guest = JSON.stringify({
  name: 'Guest',
  age: '',
  id: 'guest_SHARE',
  email: '',
  image: null,
  type: 'n',
});

const storeGuest = (page: Page) =>
  page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);

test('the share action hands the title and the page’s address to the Web Share API', async ({
  page,
  consoleErrors,
}) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: unknown) => void shared.push(data),
    });
  });
  await storeGuest(page);
  const { url, title } = await openFirstTrailer(page);
  await page.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ title, url }]);
  await expect(page.getByText('Link copied')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('without a share sheet the address is copied, and a line says so', async ({ page, context, stand }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stand.url });
  await storeGuest(page);
  const { url } = await openFirstTrailer(page);
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
  // the address opens the trailer anywhere
  expect(new URL(url).pathname).toMatch(/^\/detail\/\d+$/);
});
