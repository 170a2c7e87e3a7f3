/*
 * Reaches trailer pages by reload, by history and by a typed address, and checks that the address
 * and the page's data-trailer-id agree. storeGuest has to run before the first navigation, since
 * the intro sends a viewer without a stored user to the login screen. openFirstTrailer then gives
 * the id that the later checks compare with.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { openFirstTrailer } from './browserPage.ts';

// A trailer's page has the trailer in its address: a reload, the browser's back and forward, and
// the address opened in a new tab show that trailer, each cold start through the intro first.

const guest = JSON.stringify({
  name: 'Guest',
  age: '',
  id: 'guest_LINKS',
  email: '',
  image: null,
  type: 'n',
});
const storeGuest = (page: Page) =>
  page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);

const detail = (page: Page) => page.getByTestId('detail-page').filter({ visible: true });

test('a reload of a trailer page goes through the intro and shows that trailer over home', async ({
  page,
  consoleErrors,
}) => {
  await storeGuest(page);
  const { id } = await openFirstTrailer(page);
  await expect(detail(page)).toHaveAttribute('data-trailer-id', id);
  await page.reload();
  await expect(page).toHaveURL(/\/intro$/);
  await expect(page.getByText('Be happy ... watch orvanta tv')).toBeVisible();
  // The closing $ matters: with id 1, the address /detail/12 must not pass.
  await expect(page).toHaveURL(new RegExp(`/detail/${id}$`), { timeout: 15_000 });
  await expect(detail(page)).toHaveAttribute('data-trailer-id', id);
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('');
  // over home: back leads there
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  expect(consoleErrors).toEqual([]);
});

test("the browser's back and forward leave and show the trailer again", async ({ page }) => {
  await storeGuest(page);
  const { id } = await openFirstTrailer(page);
  const title = await page.getByRole('heading', { level: 1 }).textContent();
  await page.goBack();
  // Counted without the visible filter of detail, so the page has to be gone from the document and
  // not just hidden.
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`/detail/${id}$`));
  await expect(detail(page)).toHaveAttribute('data-trailer-id', id);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(title!);
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a trailer page opened in a new tab shows that trailer after the intro', async ({ context, page }) => {
  await storeGuest(page);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // The init script belongs to the first page alone. The tab finds the guest because both share
  // the context's localStorage, which is why the first page is loaded before it.
  const tab = await context.newPage();
  await tab.goto('/detail/12');
  await expect(tab).toHaveURL(/\/intro$/);
  await expect(tab).toHaveURL(/\/detail\/12$/, { timeout: 15_000 });
  await expect(detail(tab)).toHaveAttribute('data-trailer-id', '12');
  await expect(tab.getByRole('heading', { level: 1 })).not.toHaveText('');
  // Attached and not visible, because home lies underneath the trailer's page.
  await expect(tab.getByTestId('home-page')).toBeAttached();
});
