import type { Page } from '@playwright/test';
import { test, expect, isTv } from './fixtures.ts';

// The home page in Chromium at both sizes: the geometry of the rows, rows filling in order from
// the stand-in (and staying placeholders when it fails), hearts, and the remote control on TV.

const guest = JSON.stringify({ name: 'Guest', age: '', id: 'guest_E2E', email: '', image: null, type: 'n' });
const rowNames = ['Series Airing Now', 'Programs Airing Now', 'Most Popular', 'Coming Soon'];
/**
 * Paired with rowNames by index: row 1 is "Programs Airing Now" on screen and program-airing in
 * the API. Reorder the two together.
 */
const rowPaths = ['series-airing', 'program-airing', 'popular-trailer', 'coming-soon-trailer'];

/**
 * The init script runs before the page's own scripts, so the guest is already in localStorage when
 * the app starts. Anything that must affect the first requests has to be set up before this call.
 */
async function openHome(page: Page) {
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto('/home');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
}

const row = (page: Page, i: number) => page.getByRole('list', { name: rowNames[i], exact: true });
/**
 * boundingBox gives null for an element that is not visible; the non-null assertion only quiets
 * the type checker, so a hidden element fails later, on reading its width or position.
 */
const box = async (page: Page, testId: string, nth = 0) =>
  (await page.getByTestId(testId).nth(nth).boundingBox())!;

/** The stand-in's own reply for a row, read over HTTP beside the app. */
async function serverRow(
  stand: { url: string },
  path: string,
): Promise<{ trailerId: number; movieTitle: string }[]> {
  // Sent from the test process, not the page. The id at the end matches the one in the stored
  // guest, so the reply is for the same viewer.
  const reply = await fetch(`${stand.url}/api/trailer/${path}/guest_E2E`);
  return ((await reply.json()) as { data: { trailerId: number; movieTitle: string }[] }).data;
}

test('cards, hearts, titles and the rows area follow the screen width', async ({ page }) => {
  await openHome(page);
  const w = page.viewportSize()!.width;
  // The boxes below are each read once, without retrying, so a card has to be on screen first.
  await expect(row(page, 0).getByRole('listitem').first()).toBeVisible();
  // At 400 wide: 400 / 3 - 24 = 109.33, and the heart is a quarter of that, 27.33. The rows area
  // is 3 * 400 - 94 = 1106.
  const card = w / 3 - 24;
  // from the formulas; on a 400-pixel phone, the numbers written down for it
  const expected =
    w === 400
      ? { card: 109.33, heart: 27.33, large: 152, title: 101.33, rows: 1106, margin: 16 }
      : {
          card,
          heart: card / 4,
          large: w / 2 - 48,
          title: w / 3 - 32,
          rows: Math.max(100, 3 * w - 94),
          margin: w > 1100 ? 84 : 16,
        };
  const smallCard = (await row(page, 0).getByTestId('trailer-card').first().boundingBox())!;
  // Row 2 is the one with large cards; its heart is still expected at the small card's size.
  const largeCard = (await row(page, 2).getByTestId('trailer-card').first().boundingBox())!;
  const heart = (await row(page, 0).getByTestId('fav-heart').first().boundingBox())!;
  const largeHeart = (await row(page, 2).getByTestId('fav-heart').first().boundingBox())!;
  const title = (await row(page, 2).getByTestId('trailer-title').first().boundingBox())!;
  const poster = (await row(page, 0).getByTestId('trailer-poster').first().boundingBox())!;
  const rows = await box(page, 'home-rows');
  const player = await box(page, 'live-player');
  const rule = await box(page, 'home-rule');
  // Chromium lays out in 1/64 pixel steps
  const near = (a: number, b: number, within = 0.02) => expect(Math.abs(a - b)).toBeLessThan(within);
  near(smallCard.width, expected.card);
  near(largeCard.width, expected.large);
  near(heart.width, expected.heart);
  near(largeHeart.width, expected.heart);
  near(title.width, expected.title);
  near(poster.height, (smallCard.width * 3) / 2);
  near(rows.height, expected.rows);
  near(rows.x, expected.margin);
  near(player.x, expected.margin);
  near(player.height, (player.width * 9) / 16);
  // the rule: 1 high, 32 under the player, indented 125 + margin - 16, rows 16 under it
  near(rule.height, 1);
  near(rule.y - (player.y + player.height), 32);
  // With a margin of 16 the indent comes to 125; with the wide-screen margin of 84 it is 193.
  near(rule.x, 125 + expected.margin - 16);
  near(rows.y - (rule.y + rule.height), 16);
  // the heart sits 8 in from the poster's right edge, at its top
  near(poster.x + poster.width - (heart.x + heart.width), 8);
  near(heart.y, poster.y);
  // rows share the height after the four 40-pixel titles as 3 : 3 : 4 : 3
  const heights = await page
    .getByTestId('home-row')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  // 160 is the four titles, 13 the sum of the shares. At 400 wide, (1106 - 160) / 13 = 72.77, so
  // rows are 218.31 high and the third 291.08.
  const share = (expected.rows - 160) / 13;
  [3, 3, 4, 3].forEach((n, i) => near(heights[i], n * share));
  expect(await page.getByTestId('home-rule').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
    'rgb(139, 139, 139)',
  );
});

test('the logo header is cut along its curve, sides at 120 and the middle at 150', async ({ page }) => {
  await openHome(page);
  const header = page.getByTestId('home-page').locator('[data-shape="custom"]');
  const width = (await header.boundingBox())!.width;
  // The 180 is the curve's control point, not its depth: halfway along, y is 120 / 4 + 180 / 2 +
  // 120 / 4 = 150. For a header 400 wide the curve reads "Q 200 180 400 120".
  await expect
    .poll(() => header.evaluate((e) => getComputedStyle(e).clipPath))
    .toBe(`path("M 0 0 L 0 120 Q ${width / 2} 180 ${width} 120 L ${width} 0 Z")`);
});

test('the rows fill in order with the stand-in replies', async ({ page, stand }) => {
  await openHome(page);
  for (const [i, path] of rowPaths.entries()) {
    const reply = await serverRow(stand, path);
    const titles = row(page, i).getByTestId('trailer-title');
    await expect(titles.first()).toHaveText(reply[0].movieTitle);
    // getAttribute does not retry, so this relies on the title check above having waited for the
    // reply to be drawn.
    expect(await row(page, i).getAttribute('data-count')).toBe(String(reply.length));
  }
  await expect(page.getByRole('heading', { name: 'Coming Soon' })).toBeVisible();
});

test('a failed second request leaves its own row to the placeholders, and the three others fill', async ({
  page,
  stand,
}) => {
  await stand.call('POST', '/_test/faults', { path: '/api/trailer/program-airing/*', status: 500 });
  await openHome(page);
  for (const i of [0, 2, 3]) {
    const reply = await serverRow(stand, rowPaths[i]);
    await expect(row(page, i).getByTestId('trailer-title').first()).toHaveText(reply[0].movieTitle);
  }
  // A row on placeholders carries "endless" here instead of a number of trailers.
  await expect(row(page, 1)).toHaveAttribute('data-count', 'endless');
  await expect(row(page, 1).getByTestId('trailer-title').first()).toHaveText('Orvanta TV');
  await expect(row(page, 1).getByTestId('poster-fallback').first()).toBeVisible();
  await expect(
    page.getByRole('status').filter({ hasText: "Programs Airing Now can't be loaded right now" }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Coming Soon' })).toBeVisible();
  // all four were asked for, the failing one did not stop the others
  const requested = ((await stand.call('GET', '/_test/requests')) as { url: string }[]).map((r) => r.url);
  for (const path of rowPaths)
    expect(requested.some((u) => u.startsWith(`/api/trailer/${path}/`))).toBe(true);
});

test('placeholder rows go on as far as the viewer scrolls, with few cards made, and open trailer 1', async ({
  page,
  stand,
}) => {
  // The 30-second delay far outlasts the scrolling below, so the row is still on placeholders
  // throughout.
  await stand.call('POST', '/_test/faults', { path: '/api/trailer/*', delayMs: 30_000 });
  await openHome(page);
  const list = row(page, 0);
  await expect(list).toHaveAttribute('data-count', 'endless');
  for (let i = 0; i < 12; i++) {
    // scrollBy stops at the end of what is laid out at that moment, hence many steps with a pause
    // between them rather than one long jump. Twelve steps of four widths ask for 48 widths in
    // all.
    await list.evaluate((el) => el.scrollBy({ left: el.clientWidth * 4 }));
    await page.waitForTimeout(30);
  }
  const indices = await list
    .getByRole('listitem')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-index'))));
  // data-index is a card's position in the row, while the array's length is the number of cards in
  // the document. A high index with a small length shows that cards passed by are removed.
  expect(Math.max(...indices)).toBeGreaterThan(40);
  expect(indices.length).toBeLessThan(isTv(page) ? 12 : 16);
  // The card clicked is far along the row, yet the address must end in 1: a placeholder's target
  // does not follow its position.
  await list.getByRole('button', { name: 'Orvanta TV' }).first().click();
  await expect(page).toHaveURL(/\/detail\/1$/);
});
