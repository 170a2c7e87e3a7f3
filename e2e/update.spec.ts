import type { Page } from '@playwright/test';
import { test, expect, type StandInFixture } from './fixtures.ts';

// The store update check of the phone dashboard against the stand-in store: a newer version keeps
// the viewer on the update pop-up, the same version leaves the dashboard clear, and the large-screen
// dashboard never asks.

const guest = JSON.stringify({ name: 'Guest', age: '', id: 'guest_E2E', email: '', image: null, type: 'n' });

async function openHome(page: Page) {
  // An init script runs before the page's own scripts, so the guest is already stored when the app
  // starts.
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  // Listening starts before the navigation, or a quick answer could be missed. A response of any
  // status counts, so a 503 ends the wait too.
  const looked = page.waitForResponse((r) => r.url().includes('/_local/store/lookup'));
  await page.goto('/home');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Returning the promise from an async function makes the caller's await last until the lookup is
  // answered. On a layout that sends no lookup this would time out.
  return looked;
}

const publish = (stand: StandInFixture, version: string) =>
  stand.call('PUT', '/_test/store-version', { version, releaseNotes: 'A guide that keeps up.' });

const card = (page: Page) => page.getByRole('dialog', { name: 'Information' });
/**
 * The role "dialog" does not match "alertdialog", so the card and the prompt are found and counted
 * separately.
 */
const prompt = (page: Page) => page.getByRole('alertdialog', { name: 'Update App?' });

test('a newer store version holds the phone dashboard until the viewer goes to the store', async ({
  page,
  stand,
  consoleErrors,
}, info) => {
  test.skip(info.project.name !== 'phone', 'only the phone dashboard checks');
  await publish(stand, '1.0.1');
  await openHome(page);

  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page).getByText(/^A new version/)).toHaveText(
    'A new version of Orvanta TV is available! Version 1.0.1 is now available-you have 1.0.0.',
  );
  await expect(prompt(page).getByText('A guide that keeps up.')).toBeVisible();

  // neither back nor a tap outside nor Escape closes anything
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.mouse.click(5, 5);
  // A visibility check passes at once, so the pause gives a late close time to show up.
  await page.waitForTimeout(300);
  await expect(prompt(page)).toBeVisible();

  // the store page opens outside the app, and the prompt goes
  const storeTab = page.waitForEvent('popup');
  await prompt(page).getByRole('button', { name: 'UPDATE NOW' }).click();
  expect((await storeTab).url()).toBe(stand.url + '/_local/pages/store');
  await expect(prompt(page)).toHaveCount(0);
  // the card was under it all along
  await expect(card(page)).toBeVisible();
  // The raw text is compared, line break and spaces included; toHaveText would collapse the
  // whitespace.
  expect(
    await card(page)
      .getByText(/^Update Version/)
      .textContent(),
  ).toBe('Update Version Of Orvanta TV \n is available');

  // "Next>>" asks the store again and, still newer, brings the card back (the prompt only after 5 s)
  const again = page.waitForResponse((r) => r.url().includes('/_local/store/lookup'));
  await card(page).getByRole('button', { name: 'Next>>' }).click();
  await again;
  await expect(card(page)).toBeVisible();
  await expect(card(page)).toHaveCount(1);
  // This holds only inside the 5 s delay, so no long wait may come before it.
  await expect(prompt(page)).toHaveCount(0);
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(card(page)).toBeVisible();

  // once the store no longer has anything newer, "Next>>" lets the viewer in
  await publish(stand, '1.0.0');
  await card(page).getByRole('button', { name: 'Next>>' }).click();
  await expect(card(page)).toHaveCount(0);
  // Time for a card that closed to come back, which the count of 0 above would not notice.
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(
    page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }),
  ).toBeEnabled();
  expect(consoleErrors).toEqual([]);
});

test('the same store version leaves the phone dashboard clear', async ({
  page,
  stand,
  consoleErrors,
}, info) => {
  test.skip(info.project.name !== 'phone', 'only the phone dashboard checks');
  await publish(stand, '1.0.0');
  const looked = await openHome(page);
  const asked = new URL(looked.url());
  expect(asked.searchParams.get('bundleId')).toBe('tv.orvanta.app');
  expect(asked.searchParams.get('country')).toMatch(/^[A-Z]{2}$/);
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a store that fails leaves the phone dashboard usable', async ({ page, stand }, info) => {
  test.skip(info.project.name !== 'phone', 'only the phone dashboard checks');
  // 9.0.0 is newer than the app's 1.0.0, so a lookup that succeeded would bring up the pop-up: its
  // absence comes from the 503.
  await publish(stand, '9.0.0');
  await stand.call('POST', '/_test/faults', { path: '/_local/store/lookup', status: 503 });
  await openHome(page);
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
});

test('the large-screen dashboard never asks the store', async ({ page, stand }, info) => {
  test.skip(info.project.name !== 'tv', 'large-screen layout');
  await publish(stand, '2.0.0');
  const asked: string[] = [];
  // The listener is attached before the navigation, so requests made during loading are recorded
  // too.
  page.on('request', (r) => {
    if (r.url().includes('/_local/store/lookup')) asked.push(r.url());
  });
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto('/home');
  await expect(page.getByTestId('tv-dashboard')).toBeVisible();
  // An absence can only be seen over time: a lookup sent up to a second after the dashboard shows
  // still fails the test.
  await page.waitForTimeout(1000);
  expect(asked).toEqual([]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
