import { test, expect } from './fixtures.ts';

// The app's own build, whose requests give up after 15 s: a backend that hangs is named as soon as
// home's requests give up, not after a string of them.

const unreachable = "The channel can't be reached right now";
const guest = JSON.stringify({
  name: 'Pixel 7',
  age: '',
  id: 'guest_HUNG',
  email: '',
  image: null,
  type: 'n',
});

test('a hung backend is named within 20 s of home being shown', async ({ page, stand }) => {
  test.setTimeout(90_000);
  await stand.call('POST', '/_test/faults', { path: '/api/*', delayMs: 60_000 });
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto('/');
  // the intro's login refresh waits out the bound first
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  const shown = Date.now();
  await expect(page.getByText(unreachable)).toBeVisible({ timeout: 20_000 });
  // the first rows asked for say so as well
  await expect(
    page.getByRole('status').filter({ hasText: "Series Airing Now can't be loaded" }),
  ).toBeVisible();
  expect(Date.now() - shown).toBeLessThan(20_000);
});
