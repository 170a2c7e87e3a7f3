/*
 * Loads the splash screen with different localStorage contents and reads back its colours, boxes
 * and the address it leads to. store has to come before page.goto, because it only registers a
 * script that fills the storage as a page loads. Without a readable stored user the intro ends at
 * /login; with one it ends at /home, even if the login refresh fails. Themes are told apart by
 * ranges of colour and not by exact values, so background's result is matched against a pattern.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

// The splash screen: the theme it opens in, its layout, and where it sends the viewer.

const storageKey = (key: string) => `CapacitorStorage.${key}`;

async function store(page: Page, entries: Record<string, string>): Promise<void> {
  // The script runs again at every load of this page, so a reload would put these values back over
  // whatever the app had written since.
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, entries);
}

/** The background of the screen in view (a screen being replaced may still be in the page, hidden). */
async function background(page: Page): Promise<string> {
  return page.locator('main:visible').evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Each channel has to be 220 or more: rgb(250, 250, 250) matches, rgb(128, 128, 128) matches
 * neither pattern. A transparent background is reported as rgba(...) and fails both as well.
 */
const lightBackground = /rgb\((2[2-5]\d), (2[2-5]\d), (2[2-5]\d)\)/;
/**
 * Each channel has to lie between 0 and 49, as in rgb(18, 18, 18).
 */
const darkBackground = /rgb\(([0-4]?\d), ([0-4]?\d), ([0-4]?\d)\)/;

// Pictures to look at, kept out of the test-results folder that every run empties.
const screensDir = process.env.SCREENS_DIR ?? '/tmp/orvanta-screens';

/**
 * The project's name is part of the file name, so the same test run at several screen sizes keeps
 * a picture of each.
 */
function shot(page: Page, name: string) {
  return page.screenshot({ path: `${screensDir}/${test.info().project.name}-${name}.png` });
}

test('opens on the intro in the light theme and leads a new viewer to the login screen', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/intro$/);
  await expect(page.getByText('Be happy ... watch orvanta tv', { exact: true })).toBeVisible();
  const bar = page.getByRole('progressbar', { name: 'Loading' });
  await expect(bar).toBeVisible();
  expect(await background(page)).toMatch(lightBackground);

  // The logo rests on the middle of the screen, the bar sits 100 pixels above the bottom.
  const viewport = page.viewportSize()!;
  const logo = await page.getByRole('img', { name: 'Orvanta TV' }).boundingBox();
  expect(logo!.width).toBe(307);
  // It is the logo's bottom edge that lies on the middle: on a screen 800 pixels high it has to
  // end within 1.5 pixels of 400.
  expect(Math.abs(logo!.y + logo!.height - viewport.height / 2)).toBeLessThan(1.5);
  const barBox = await bar.boundingBox();
  expect(Math.round(viewport.height - (barBox!.y + barBox!.height))).toBe(100);
  expect(Math.round(barBox!.x)).toBe(64);
  const track = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(track).toBe('rgb(106, 198, 229)');

  // The pattern needs a digit other than 0, so this waits until the bar has really moved.
  await expect(bar).toHaveAttribute('aria-valuenow', /[1-9]\d*/);
  await shot(page, 'intro-light');
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  expect(consoleErrors).toEqual([]);
});

test.describe('when the browser reports dark', () => {
  test.use({ colorScheme: 'dark' });

  test('draws its first frame dark, then applies the stored choice (none: light)', async ({ page }) => {
    // Hold the clock so the work after the first frame waits until the dark frame was looked at.
    await page.clock.install();
    // The page's clock jumps a minute ahead and stops there, which holds its timers until resume.
    // It has to be installed before the page loads.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto('/');
    await expect(page.getByText('Be happy ... watch orvanta tv')).toBeVisible();
    expect(await background(page)).toMatch(darkBackground);
    await shot(page, 'intro-dark');
    await page.clock.resume();
    await expect.poll(() => background(page)).toMatch(lightBackground);
  });

  test('stays dark with a stored dark choice', async ({ page }) => {
    await store(page, { [storageKey('theme_mode_key')]: 'true' });
    await page.goto('/');
    await expect(page.getByText('Be happy ... watch orvanta tv')).toBeVisible();
    // The first frame is dark whatever is stored, so the colour is read once the bar has moved
    // past it.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveAttribute(
      'aria-valuenow',
      /[1-9]\d*/,
    );
    expect(await background(page)).toMatch(darkBackground);
    await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Sign In With Google' })).toBeVisible();
    expect(await background(page)).toMatch(darkBackground);
    await shot(page, 'login-dark');
  });
});

test('logs a returning viewer in again and goes home after about 3.6 seconds', async ({ page, stand }) => {
  const user = { name: 'Pixel 7', age: '', id: 'guest_TQ3A', email: '', image: null, type: 'n' };
  await store(page, { [storageKey('save_info_key')]: JSON.stringify(user) });
  await page.goto('/');
  await expect(page.getByText('Be happy ... watch orvanta tv')).toBeVisible();
  const shown = Date.now();
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  // The time is taken after the text was seen, so part of the intro has already passed. The lower
  // bound is therefore 3 seconds and not 3.6.
  expect(Date.now() - shown).toBeGreaterThan(3000);
  const logins = ((await stand.call('GET', '/_test/requests')) as { url: string; body: unknown }[]).filter(
    (r) => r.url === '/api/account-login/login',
  );
  // One login and no more, carrying just the id: name and e-mail go out as null although the
  // stored entry has a name.
  expect(logins.map((r) => r.body)).toEqual([{ userId: 'guest_TQ3A', userName: null, email: null }]);
});

test('goes home even when the login refresh fails', async ({ page, stand }) => {
  await stand.call('POST', '/_test/faults', { path: '/api/account-login/login', status: 500 });
  await store(page, { [storageKey('save_info_key')]: JSON.stringify({ name: 'x', id: 'guest_1' }) });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
});

test('sends a viewer with a damaged stored entry to the login screen', async ({ page }) => {
  // The object is never closed, so parsing it as JSON fails.
  await store(page, { [storageKey('save_info_key')]: '{"id": 42' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  expect(await page.evaluate((k) => localStorage.getItem(k), storageKey('save_info_key'))).toBe('{"id": 42');
});
