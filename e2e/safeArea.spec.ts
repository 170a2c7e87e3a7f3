import type { Page } from '@playwright/test';
import { labTest as test, expect, isTv } from './fixtures.ts';

// On Android 15 and later the app is drawn under the status and navigation bars; the WebView reports
// them as safe-area insets. Chromium is given such insets here: the bars must move clear of them.

const insets = { top: 40, bottom: 24, left: 0, right: 0 };
const guest = JSON.stringify({ name: 'Guest', age: '', id: 'guest_EDGE', email: '', image: null, type: 'n' });

const push = (page: Page, route: string) =>
  page.evaluate(
    (r) => (window as unknown as { lab: { push(name: string): Promise<void> } }).lab.push(r),
    route,
  );

/** Where the bars' pieces stand, with the given insets. */
async function barsWith(page: Page, given: typeof insets) {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: given });
  await page.goto('/shell.html');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const logo = (await page.getByTestId('home-page').getByRole('img').first().boundingBox())!;
  const home = (await page.getByRole('button', { name: 'HOME' }).boundingBox())!;
  await push(page, '/view_more');
  const back = (await page.getByRole('button', { name: 'Back' }).boundingBox())!;
  await devtools.detach();
  return { logoTop: logo.y, navigationBottom: home.y + home.height, backTop: back.y };
}

test('phone: the bars and their buttons move clear of the system bars the app is drawn under', async ({
  page,
  consoleErrors,
}) => {
  test.skip(isTv(page), 'a phone-only arrangement');
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  const plain = await barsWith(page, { top: 0, bottom: 0, left: 0, right: 0 });
  const under = await barsWith(page, insets);
  // The curved bars keep their height: what they hold moves down by half the status bar at least.
  expect(under.logoTop - plain.logoTop).toBeGreaterThanOrEqual(insets.top / 2);
  expect(under.backTop - plain.backTop).toBeGreaterThanOrEqual(insets.top / 2);
  expect(under.backTop).toBeGreaterThanOrEqual(insets.top);
  expect(plain.navigationBottom - under.navigationBottom).toBe(insets.bottom);
  expect(consoleErrors).toEqual([]);
});
