import { DateTime } from 'luxon';
import type { Page } from '@playwright/test';
import { test, expect, isTv, type StandInFixture } from './fixtures.ts';

// The favourites screen against a seeded stand-in server: both tabs, bells and hearts that remove
// and set again, rows that stay until the screen is opened again, the way to a trailer's detail and
// back, and the world failing under it.

const screensDir = process.env.SCREENS_DIR ?? '/tmp/orvanta-screens';
/**
 * The seeded rows, the stored user and the expected request paths share this id; if they differed,
 * the lists would come back empty.
 */
const userId = 'guest_FAVS';
const guest = JSON.stringify({ name: 'Guest', age: '', id: userId, email: '', image: null, type: 'n' });
// Programme ids are yyMMdd * 100 + slot; slots 14 and 18 start at 19:00 and 23:00.
const tomorrow = Number(DateTime.now().setZone('Asia/Yangon').plus({ days: 1 }).toFormat('yyMMdd')) * 100;
/**
 * Order matters: the first row is expected to be `programmes[0]`, the slot at 19:00. Taking
 * tomorrow keeps both start times ahead of the clock whatever the hour of the run.
 */
const programmes = [tomorrow + 14, tomorrow + 18];
const trailers = [1, 5];

async function seed(stand: StandInFixture) {
  await stand.call('POST', '/_test/seed', {
    scheduleFavourites: programmes.map((scheduleId) => ({ userId, scheduleId })),
    trailerFavourites: trailers.map((trailerId) => ({ userId, trailerId })),
  });
}

/**
 * The init script runs before the page's own scripts, so the app finds the guest already stored on
 * its first load. The button's label depends on the layout, hence the `isTv` choice.
 */
async function openProfile(page: Page) {
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto('/home');
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: isTv(page) ? 'PROFILE' : 'Profile', exact: true })
    .click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

async function openFavorites(page: Page) {
  await openProfile(page);
  await page.getByRole('button', { name: 'FAVORITES' }).click();
  await expect(page).toHaveURL(/\/favorite$/);
}

/**
 * The log accumulates over the whole test, so a pattern must be narrow enough to leave out earlier
 * calls. Entries come back as method and path, such as `POST /api/favourite/save`; bodies are
 * dropped.
 */
async function apiCalls(stand: StandInFixture, pattern: RegExp) {
  const all = (await stand.call('GET', '/_test/requests')) as { method: string; url: string }[];
  return all.filter((r) => pattern.test(r.url)).map((r) => `${r.method} ${r.url}`);
}

const rows = (page: Page) => page.getByRole('tabpanel').getByRole('listitem');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test('both lists: every bell and heart set, a tap removes and a second one sets again', async ({
  page,
  stand,
  consoleErrors,
}) => {
  await seed(stand);
  await openFavorites(page);
  await expect(tab(page, 'TV GUIDE')).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page)).toHaveCount(2);
  // `all()` does not wait: without the count check above it could return an empty list, and the
  // loop would pass without checking anything.
  for (const row of await page.getByRole('tabpanel').getByRole('button').all())
    await expect(row).toHaveAttribute('aria-pressed', 'true');
  // A regular expression is matched against the raw text, so the two tabs between date and time
  // must really be there. Slot 14 gives the 7:00 PM.
  await expect(rows(page).first()).toContainText(/\d\d-\d\d-\d{4}\t\t7:00 PM/);
  const project = test.info().project.name;
  await page.screenshot({ path: `${screensDir}/${project}-favorites-guide-light.png` });

  // The locator is resolved afresh at each use. It still means the same programme after the
  // removal because the row keeps its place.
  const first = page.getByRole('tabpanel').getByRole('button').first();
  await first.click();
  await expect(first).toHaveAttribute('aria-pressed', 'false');
  await expect(rows(page)).toHaveCount(2);
  // The request may reach the server after the bell has changed, hence the poll. Comparing the
  // whole list also fails on a duplicate or a wrong id.
  await expect
    .poll(() => apiCalls(stand, /unfavorite-schedule/))
    .toEqual([`DELETE /api/favourite/unfavorite-schedule/${userId}/${programmes[0]}`]);
  await first.click();
  await expect(first).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => apiCalls(stand, /favourite\/save/)).toEqual(['POST /api/favourite/save']);

  await tab(page, 'FAVORITE').click();
  const cells = page.getByTestId('favorite-cell');
  await expect(cells).toHaveCount(2);
  const heart = cells.first().getByRole('button', { name: /^Favorite / });
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `${screensDir}/${project}-favorites-grid-light.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: `${screensDir}/${project}-favorites-grid-dark.png` });
  await tab(page, 'TV GUIDE').click();
  await page.screenshot({ path: `${screensDir}/${project}-favorites-guide-dark.png` });
  // Back to the grid, since the last screenshot left the guide tab open and the heart has to be on
  // screen to be tapped.
  await tab(page, 'FAVORITE').click();
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect
    .poll(() => apiCalls(stand, /unfavorite-trailer/))
    .toEqual([`DELETE /api/favourite/unfavorite-trailer/${userId}/${trailers[0]}`]);
  await expect(cells).toHaveCount(2);
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The `$` matters: the earlier removal ends in `/unfavorite-trailer/guest_FAVS/1` and the list
  // request ends in the user id, so neither matches.
  await expect
    .poll(() => apiCalls(stand, /favorite-trailer$/))
    .toEqual(['POST /api/favourite/favorite-trailer']);
  expect(consoleErrors).toEqual([]);
});

test('the grid measures a third of the screen less 16 per poster, 1.5 times as high', async ({
  page,
  stand,
}) => {
  await seed(stand);
  await openFavorites(page);
  await tab(page, 'FAVORITE').click();
  const width = page.viewportSize()!.width;
  const poster = page.getByTestId('favorite-cell').first().getByRole('button').first();
  const box = (await poster.boundingBox())!;
  // On a screen 1920 wide the poster is 1920 / 3 - 16 = 624 wide and 936 high, and its cell 1000
  // high. Zero digits of precision allows a difference under half a pixel.
  expect(box.width).toBeCloseTo(width / 3 - 16, 0);
  expect(box.height).toBeCloseTo((width / 3 - 16) * 1.5, 0);
  const cell = (await page.getByTestId('favorite-cell').first().boundingBox())!;
  expect(cell.height).toBeCloseTo(box.height + 64, 0);
});

test('profile → favourites → a trailer’s detail → back → back → sign out', async ({ page, stand }) => {
  await seed(stand);
  await openFavorites(page);
  await tab(page, 'FAVORITE').click();
  // A cell's first button is the poster, which opens the detail; the heart is a separate button
  // found by its name.
  await page.getByTestId('favorite-cell').nth(1).getByRole('button').first().click();
  await expect(page).toHaveURL(/\/detail\/\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/favorite$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await expect(page.getByRole('button', { name: 'Sign In With Google' })).toBeVisible({ timeout: 15_000 });
});

// Nothing is seeded here, so both lists are empty after the fixture's reset.
test('nobody with favourites sees the two empty texts; a swipe changes the tab', async ({ page }) => {
  await openFavorites(page);
  await expect(page.getByText('Your favorite will appear here', { exact: true })).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark' });
  await tab(page, 'FAVORITE').click();
  await expect(page.getByText('Your favorites programs will appear here', { exact: true })).toBeVisible();
  const pages = (await page.getByRole('tabpanel').boundingBox())!;
  const y = pages.y + 100;
  await page.mouse.move(pages.x + 100, y);
  await page.mouse.down();
  // Dragging right by 70% of the panel's width goes back from the second tab to the first. The 12
  // steps produce intermediate moves, so the page sees a drag and not a single jump.
  await page.mouse.move(pages.x + 100 + pages.width * 0.7, y, { steps: 12 });
  await page.mouse.up();
  await expect(tab(page, 'TV GUIDE')).toHaveAttribute('aria-selected', 'true');
});

test('a hung programmes list keeps the indicator, and the trailers are never asked', async ({
  page,
  stand,
}) => {
  await seed(stand);
  await stand.call('POST', '/_test/faults', {
    path: '/api/favourite/all-favorite-schedule/*',
    delayMs: 8000,
  });
  // The first home of the run asks for the favourite trailers too: that answer stays out as well.
  await stand.call('POST', '/_test/faults', {
    path: '/api/favourite/all-favorite-trailer/*',
    delayMs: 8000,
  });
  await openFavorites(page);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await tab(page, 'FAVORITE').click();
  // The empty text has to show while the trailers' answer is still held back for 8 s, so it cannot
  // come from a reply.
  await expect(page.getByText('Your favorites programs will appear here', { exact: true })).toBeVisible();
  // the only request for them is the home's
  expect(await apiCalls(stand, /all-favorite-trailer/)).toEqual([
    `GET /api/favourite/all-favorite-trailer/${userId}`,
  ]);
});

test('a failed trailers list shows the empty text; a backend gone after load still greys the bell', async ({
  page,
  stand,
  consoleErrors,
}) => {
  await seed(stand);
  await stand.call('POST', '/_test/faults', { path: '/api/favourite/all-favorite-trailer/*', status: 500 });
  await openFavorites(page);
  await expect(rows(page)).toHaveCount(2);
  await tab(page, 'FAVORITE').click();
  await expect(page.getByText('Your favorites programs will appear here', { exact: true })).toBeVisible();

  // This wider fault is set after the lists have loaded, so the rows stay and just the requests
  // that follow fail.
  await stand.call('POST', '/_test/faults', { path: '/api/*', status: 503 });
  await tab(page, 'TV GUIDE').click();
  const first = page.getByRole('tabpanel').getByRole('button').first();
  await first.click();
  await expect(first).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => apiCalls(stand, /unfavorite-schedule/)).toHaveLength(1);
  // The browser reports the failed responses itself; nothing else reaches the console.
  expect(consoleErrors.filter((e) => !/status of 50[03]/.test(e))).toEqual([]);
});

test('on a television the remote reaches the tabs, every row, poster and heart, and Enter acts', async ({
  page,
  stand,
}) => {
  test.skip(!isTv(page), 'large-screen layout');
  await seed(stand);
  await openFavorites(page);
  await expect(rows(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('ArrowDown');
  await expect(tab(page, 'TV GUIDE')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  const buttons = page.getByRole('tabpanel').getByRole('button');
  await expect(buttons.first()).toBeFocused();
  // The computed style is read once, without waiting, so the focus check must come first. A solid
  // outline is the visible sign of focus.
  expect(await buttons.first().evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
  await page.keyboard.press('ArrowDown');
  await expect(buttons.nth(1)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(buttons.nth(1)).toHaveAttribute('aria-pressed', 'false');

  await tab(page, 'TV GUIDE').focus();
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'FAVORITE')).toBeFocused();
  // The arrow moves focus between the tabs; Enter is pressed to select the one focused.
  await page.keyboard.press('Enter');
  await expect(tab(page, 'FAVORITE')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowDown');
  const cell = page.getByTestId('favorite-cell').first();
  const poster = cell.getByRole('button').first();
  const heart = cell.getByRole('button', { name: /^Favorite / });
  // Either button of a cell is accepted as the landing place, so the poster is focused explicitly
  // before the next moves.
  expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="favorite-cell"]'))).toBe(
    true,
  );
  await poster.focus();
  await page.keyboard.press('ArrowUp');
  await expect(heart).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('ArrowDown');
  await expect(poster).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/detail\/\d+$/);
});
