/*
 * Drives the `/view_more` screen in a real browser and holds its sizes, focus and navigation to
 * expected values. All but the last test go through `openViewMore`, which stores a guest, waits
 * for home and pushes the screen through the test page's `lab` object; the last one takes
 * `appTest` and the plain address. Whatever alters the catalogue's reply is set up before that
 * helper runs, so the request can't slip past it.
 */
import type { Page } from '@playwright/test';
import { labTest as test, test as appTest, expect, isTv } from './fixtures.ts';

// Every trailer by category, from the stand-in's catalogue: the card and row sizes, posters that
// open the detail screen, an empty category and one without an item list, and a backend that fails.

const screensDir = process.env.SCREENS_DIR ?? '/tmp/orvanta-screens';
/**
 * Serialised because localStorage holds only strings.
 */
const guest = JSON.stringify({ name: 'Guest', age: '', id: 'guest_MORE', email: '', image: null, type: 'n' });

/** The stand-in's reply with two more categories at its end: one empty, one without items. */
async function addOddCategories(page: Page) {
  // `route.fetch()` makes the real request, so the categories ahead of the two additions stay the
  // server's own.
  await page.route('**/api/trailer/more-trailer', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // The second one has no `items` key at all, which is a different case from an empty array.
    body.data.categoryList.push({ category: 'Nothing yet', items: [] }, { category: 'Coming later' });
    await route.fulfill({ response, json: body });
  });
}

async function openViewMore(page: Page) {
  // Init scripts run before the page's own, so start-up already finds the guest. The function is
  // sent to the browser as text and can't close over `guest`; it has to come in as the argument.
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  // Every start goes through the intro; no control opens this screen yet, so the test page does.
  await page.goto('/shell.html');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // `evaluate` waits for the promise that `push` returns.
  await page.evaluate(() =>
    (window as unknown as { lab: { push(name: string): Promise<void> } }).lab.push('/view_more'),
  );
  await expect(page.getByTestId('view-more-page')).toBeVisible();
}

/**
 * `exact` keeps a longer heading containing `name` from matching too.
 */
const category = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByRole('heading', { name, exact: true }) });

test('the catalogue by category, with the row and card sizes of the screen', async ({
  page,
  consoleErrors,
}) => {
  await openViewMore(page);
  const rows = page.getByTestId('more-row');
  await expect(rows.first()).toBeVisible();
  const { width, height } = page.viewportSize()!;
  const area = (await page.getByTestId('more-area').boundingBox())!;
  // The height outside the area is fixed: 800 leaves 625, 1080 leaves 905.
  expect(area.height).toBe(height - 175);
  expect((await rows.first().boundingBox())!.height).toBe(width / 2);
  const card = (await page.getByTestId('more-card').first().boundingBox())!;
  // A width of 400 gives 101.33 and 1920 gives 608. One decimal is compared, since a third of 400
  // isn't whole.
  expect(card.width).toBeCloseTo(width / 3 - 32, 1);
  if (width === 400) {
    expect([area.height, width / 2]).toEqual([625, 200]);
    expect(card.width).toBeCloseTo(101.33, 1);
  }
  await expect(page.getByRole('heading', { level: 2 }).first()).not.toHaveText('');
  await page.screenshot({ path: `${screensDir}/${test.info().project.name}-view-more-light.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: `${screensDir}/${test.info().project.name}-view-more-dark.png` });
  expect(consoleErrors).toEqual([]);
});

test('an empty category shows an empty row; one without items shows placeholders as far as one scrolls', async ({
  page,
}) => {
  await addOddCategories(page);
  await openViewMore(page);
  const empty = category(page, 'Nothing yet');
  await empty.scrollIntoViewIfNeeded();
  // Zero cards would also hold for a row still to be drawn; `data-count` shows that the list
  // stands there with nothing in it.
  await expect(empty.getByTestId('more-card')).toHaveCount(0);
  await expect(empty.getByRole('list')).toHaveAttribute('data-count', '0');

  const later = category(page, 'Coming later');
  await later.scrollIntoViewIfNeeded();
  const cards = later.getByTestId('more-card');
  await expect(cards.first()).toContainText('Orvanta TV');
  await expect(cards.first().getByTestId('poster-fallback')).toBeVisible();
  // Only what is near the view is made, and scrolling on makes more.
  const before = await cards.count();
  expect(before).toBeLessThan(30);
  const row = later.getByRole('list');
  // The highest index in the document, not the number of cards, which needn't grow if cards left
  // behind are removed. It doesn't wait: with no cards it gives -Infinity, so a first card must be
  // visible beforehand.
  const lastMade = () =>
    later
      .locator('[data-index]')
      .evaluateAll((els) => Math.max(...els.map((e) => Number((e as HTMLElement).dataset.index))));
  let reached = await lastMade();
  for (let i = 0; i < 3; i++) {
    // The browser clamps this to the row's right end; `scrollWidth` is read afresh each round.
    await row.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    // Having reached 12, the row must get to at least 23.
    await expect.poll(lastMade).toBeGreaterThan(reached + 10);
    reached = await lastMade();
  }

  await cards.last().getByRole('button').click();
  await expect(page).toHaveURL(/\/detail\/\d+$/);
});

test('a poster opens the detail screen, and back returns to the categories', async ({ page }) => {
  await openViewMore(page);
  const poster = page.getByTestId('more-card').first().getByRole('button');
  await poster.click();
  await expect(page).toHaveURL(/\/detail\/\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/view_more$/);
  await expect(page.getByTestId('more-card').first()).toBeVisible();
});

test('a failing catalogue keeps the loading indicator', async ({ page, stand, consoleErrors }) => {
  await stand.call('POST', '/_test/faults', { path: '/api/trailer/more-trailer', status: 500 });
  await openViewMore(page);
  await expect(page.getByRole('progressbar')).toBeVisible();
  // An indicator that gives way shortly after the failure would pass the first check, so it is
  // looked at again.
  await page.waitForTimeout(500);
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The browser itself logs the refused request; other errors still fail the test.
  expect(consoleErrors.filter((e) => !/status of 500/.test(e))).toEqual([]);
});

test('on a television the remote walks along a row and down to the next category', async ({ page }) => {
  test.skip(!isTv(page), 'large-screen layout');
  await openViewMore(page);
  await expect(page.getByTestId('more-card').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('ArrowDown');
  // Outside a card this is NaN, not 0, so lost focus can't pass for the first card.
  const focusedIndex = () =>
    page.evaluate(() => Number(document.activeElement?.closest<HTMLElement>('[data-index]')?.dataset.index));
  expect(await focusedIndex()).toBe(0);
  await page.keyboard.press('ArrowRight');
  expect(await focusedIndex()).toBe(1);
  expect(await page.evaluate(() => document.activeElement?.matches(':focus-visible'))).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/detail\/\d+$/);
});

appTest(
  'its address opens it over home once the intro has signed the viewer in',
  async ({ page, consoleErrors }) => {
    await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
    await page.goto('/view_more');
    await expect(page.getByText('Be happy ... watch orvanta tv')).toBeVisible();
    await expect(page.getByTestId('view-more-page')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/view_more$/);
    // Only one address was visited, so home must have been put beneath the screen by the app.
    await page.goBack();
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  },
);
