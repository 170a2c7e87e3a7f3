/*
 * Checks how the app answers recording events that the stand sends on request. The home tests
 * store a guest, open home and wait for the events request to be answered before triggering
 * anything, since an event sent earlier could find no listener. The last test pushes the refusal
 * route directly and checks its text and colours.
 */
import type { Page } from '@playwright/test';
import { labTest, test, expect } from './fixtures.ts';

// One recording event covers the screen with one refusal page, however many home screens were
// made before it, and the back action cannot take it away.

const guest = JSON.stringify({ name: 'Guest', age: '', id: 'guest_E2E', email: '', image: null, type: 'n' });
const refusal = 'Sorry!\nScreen Reccording is not allowed\nPlease Navigate back and\nopen application again';

async function openHome(page: Page) {
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  // The wait is set up before the navigation; set up after it, a quick response could be missed
  // and the wait would time out.
  const watching = page.waitForResponse((r) => r.url().includes('/_local/recording/events'));
  await page.goto('/home');
  await watching;
}

test('many home screens, one recording, one refusal that back cannot close', async ({
  page,
  stand,
}, info) => {
  const tv = info.project.name === 'tv';
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openHome(page);
  const [home, profile] = tv ? ['HOME', 'PROFILE'] : ['Home', 'Profile'];
  const nav = page.getByRole('navigation', { name: 'Main' });
  // Three rounds away and back, plus the first opening, make four home screens, yet the trigger
  // below must report 1 delivery, not 4.
  for (let i = 0; i < 3; i++) {
    await nav.getByRole('button', { name: profile, exact: true }).click();
    await nav.getByRole('button', { name: home, exact: true }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  }

  const { delivered } = (await stand.call('POST', '/_local/recording/trigger')) as { delivered: number };
  expect(delivered).toBe(1);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog.getByTestId('blank-page')).toBeVisible();
  expect(await dialog.getByTestId('blank-page').innerText()).toBe(refusal);
  await expect(dialog.getByRole('button')).toHaveCount(0);
  expect(lines.filter((l) => l === 'Updating status for recording...')).toHaveLength(1);

  await page.keyboard.press('Escape');
  await page.goBack();
  // A count of 1 would pass at once while a close was still under way, so the page gets time to
  // react first.
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByTestId('blank-page')).toBeVisible();
});

test('a recording that stops opens nothing', async ({ page, stand }, info) => {
  test.skip(info.project.name !== 'phone', 'no layout involved');
  await openHome(page);
  await stand.call('POST', '/_local/recording/trigger', { recording: false });
  // Zero dialogs is already true before the event arrives; without this pause the check would
  // prove nothing.
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

labTest('the "/blank" route shows the refusal page white on black', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'no layout involved');
  // A cold start always opens the intro: the route is opened the way the app opens it.
  await page.goto('/shell.html');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { lab: { push(name: string): Promise<void> } }).lab.push('/blank'),
  );
  const blank = page.getByTestId('blank-page');
  expect(await blank.innerText()).toBe(refusal);
  await expect(blank).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(blank.locator('p')).toHaveCSS('color', 'rgb(255, 255, 255)');
});
