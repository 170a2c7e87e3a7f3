import type { Page } from '@playwright/test';
import { test, expect, isTv } from './fixtures.ts';

// The first home of a run: the promo pop-up, then one house interstitial over the screen, both
// closed by their buttons or the keyboard, and never again in the same run.

test.use({ firstHomeExtras: true });

const guest = JSON.stringify({ name: 'Guest', age: '', id: 'guest_E2E', email: '', image: null, type: 'n' });

async function openHome(page: Page) {
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto('/home');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
}

function countRequests(page: Page, part: string) {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r.url());
  });
  return seen;
}

test('promo pop-up and one interstitial on the first home, nothing on the next ones', async ({ page }) => {
  const interstitials = countRequests(page, '/_local/ads/interstitial');
  const promos = countRequests(page, '/api/advertise/loadall-advertisement');
  await openHome(page);
  const promo = page.getByRole('dialog', { name: 'Promotions' });
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  // The promo opens when its pictures arrive, the interstitial 2 s after the first frame: either may
  // come first, and the one that came last sits on top, hiding the other from the accessibility tree.
  const opened = (name: string) => page.getByRole('dialog', { name, includeHidden: true });
  await expect(opened('Promotions')).toHaveCount(1);
  await expect(opened('Advertisement')).toHaveCount(1);
  const closePromo = async () => {
    await promo.getByRole('button', { name: 'Close' }).click();
    await expect(promo).toHaveCount(0);
  };
  // Dialogs are drawn in the order they opened: the last one is on top.
  const top = await page.locator('[role="dialog"]').last().getAttribute('aria-label');
  if (top === 'Promotions') await closePromo();
  await expect(ad.getByRole('img', { name: 'Advertisement' })).toBeVisible();
  // the close control has the focus, so the remote's Enter closes it
  await expect(ad.getByRole('button', { name: 'Close advertisement' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(ad).toHaveCount(0);
  if ((await opened('Promotions').count()) > 0) await closePromo();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const nav = page.getByRole('navigation', { name: 'Main' });
  const [home, profile] = isTv(page) ? ['HOME', 'PROFILE'] : ['Home', 'Profile'];
  for (let i = 0; i < 2; i++) {
    await nav.getByRole('button', { name: profile, exact: true }).click();
    await nav.getByRole('button', { name: home, exact: true }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  }
  await page.waitForTimeout(2500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect([promos.length, interstitials.length]).toEqual([1, 1]);
});

test('the back action closes the interstitial', async ({ page, stand }) => {
  await stand.call('POST', '/_test/faults', { path: '/api/advertise/loadall-advertisement', body: 'empty' });
  await openHome(page);
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Promotions' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a failed interstitial is only a console line, and the page stays usable', async ({ page, stand }) => {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'log') lines.push(m.text());
  });
  await stand.call('POST', '/_test/faults', { path: '/api/advertise/loadall-advertisement', body: 'empty' });
  await stand.call('POST', '/_test/faults', { path: '/_local/ads/interstitial', body: 'not-json' });
  await openHome(page);
  await expect
    .poll(() => lines.find((l) => l.startsWith('Failed to load an interstitial ad >>>: ')))
    .toBe('Failed to load an interstitial ad >>>: Not a house ad \n0\nnull');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Add The Golden River to favourites' }).first().click();
  await expect(
    page.getByRole('button', { name: 'Remove The Golden River from favourites' }).first(),
  ).toBeVisible();
});
