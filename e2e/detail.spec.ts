import type { Page } from '@playwright/test';
import { test, expect, isTv } from './fixtures.ts';
import { focused, focusWithin, openedOn, pressUntil } from './remote.ts';

// A trailer's page in Chromium at both sizes: opened from a home card, the trailer really plays,
// a photo opens full size, the heart reaches the home row, and the page lets go of its player.

const guest = JSON.stringify({ name: 'Guest', age: '', id: 'guest_E2E', email: '', image: null, type: 'n' });
const title = 'The Golden River';

async function openHome(page: Page) {
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto('/home');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
}

const seriesRow = (page: Page) => page.getByRole('list', { name: 'Series Airing Now', exact: true });

async function openGoldenRiver(page: Page) {
  await openHome(page);
  await seriesRow(page).getByRole('button', { name: title, exact: true }).first().click();
  await expect(page.getByTestId('detail-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

/** The trailer's own video: its address ends in .mp4 (the live player on home streams through MSE). */
const trailerVideos = (page: Page) =>
  page.evaluate(
    () => [...document.querySelectorAll('video')].filter((v) => v.currentSrc.endsWith('.mp4')).length,
  );
const trailerTime = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('video')].find((v) => v.currentSrc.endsWith('.mp4'))?.currentTime ?? -1,
  );

test('home card → detail → the trailer plays → a photo full size → back', async ({ page, consoleErrors }) => {
  await openGoldenRiver(page);
  const tv = isTv(page);
  // the layout a home card asks for: two columns on a wide screen, banner over both
  await expect(page.getByTestId(tv ? 'detail-web' : 'detail-phone')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(page.getByTestId('banner-ad')).toBeVisible();

  await expect.poll(() => trailerTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  const from = await trailerTime(page);
  await expect.poll(() => trailerTime(page), { timeout: 10_000 }).toBeGreaterThan(from + 0.5);

  // both show-time cards of this trailer, with their Burmese headings
  await expect(page.getByRole('list', { name: 'ပြသချိန်', exact: true }).getByRole('listitem')).not.toHaveCount(
    0,
  );
  await expect(
    page.getByRole('list', { name: 'ပြန်လည်ပြသချိန်', exact: true }).getByRole('listitem'),
  ).not.toHaveCount(0);

  if (tv) {
    // the two-column layout has no photo strip and no rule
    await expect(page.getByTestId('crew-box')).toHaveCount(0);
    await expect(page.getByTestId('tv-divider')).toHaveCount(0);
  } else {
    // eight lines while collapsed, all of them after More
    const summary = page.getByTestId('detail-summary');
    const collapsed = (await summary.boundingBox())!.height;
    expect(collapsed).toBeCloseTo(8 * 20, 0);
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Less', exact: true })).toBeVisible();
    expect((await summary.boundingBox())!.height).toBeGreaterThan(collapsed + 20);
    const photo = page.getByRole('button', { name: 'Open photo 2 full size' });
    await photo.scrollIntoViewIfNeeded();
    await photo.click();
    const dialog = page.getByRole('dialog', { name: 'Picture' });
    await expect(dialog.locator('img')).toHaveAttribute('src', /\/media\/photos\/photo-2\.jpg$/);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  }

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
  expect(await trailerVideos(page)).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test('the system back action leaves the page and its player', async ({ page }) => {
  await openGoldenRiver(page);
  await expect.poll(() => trailerVideos(page)).toBe(1);
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await trailerVideos(page)).toBe(0);
});

test('the heart makes a favourite on the backend and the home row shows it', async ({ page, stand }) => {
  await openGoldenRiver(page);
  const heart = page.getByRole('button', { name: `Add ${title} to favourites` });
  await heart.click();
  await expect(page.getByRole('button', { name: `Remove ${title} from favourites` })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const favourites = async () => {
    const reply = await fetch(`${stand.url}/api/favourite/all-favorite-trailer/guest_E2E`);
    return ((await reply.json()) as { data?: { favoriteTrailerId: number }[] }).data?.map(
      (t) => t.favoriteTrailerId,
    );
  };
  await expect.poll(favourites).toEqual([1]);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const cardHeart = seriesRow(page)
    .getByRole('button', { name: `Remove ${title} from favourites` })
    .first();
  await expect(cardHeart).toHaveAttribute('aria-pressed', 'true');

  // and off again from a fresh detail page, which reads the backend's flag
  await seriesRow(page).getByRole('button', { name: title, exact: true }).first().click();
  await page.getByRole('button', { name: `Remove ${title} from favourites` }).click();
  await expect(page.getByRole('button', { name: `Add ${title} to favourites` })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect.poll(favourites).toEqual([]);
});

test.describe('with the backend failing', () => {
  for (const [what, fault] of [
    ['hung', { delayMs: 30_000 }],
    ['refusing', { status: 500 }],
    ['answering nonsense', { body: 'not-json' }],
  ] as const)
    test(`the loading indicator stays and back still works when the detail request is ${what}`, async ({
      page,
      stand,
    }) => {
      await openHome(page);
      await stand.call('POST', '/_test/faults', { path: '/api/trailer/trailer-by-id/*', ...fault });
      await seriesRow(page).getByRole('button', { name: title, exact: true }).first().click();
      await expect(page.getByTestId('detail-loading').getByRole('progressbar')).toBeVisible();
      await page.waitForTimeout(300);
      await expect(page.getByTestId('detail-loading').getByRole('progressbar')).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByTestId('home-page')).toBeVisible();
    });
});

test('on TV the screen opens on the player; the remote reaches the heart, More/Less and back', async ({
  page,
}) => {
  test.skip(!isTv(page), 'arrow keys drive the large-screen layout');
  await openGoldenRiver(page);
  const player = page.getByTestId('detail-player');
  await openedOn(player);
  // up through the player's rows and out of it to the share action above its top right corner,
  // and along to the heart beside it
  await pressUntil(page, 'ArrowUp', page.getByRole('button', { name: 'Share' }));
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('detail-heart')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('detail-heart')).toHaveAttribute('aria-pressed', 'true');
  // straight down the right column to More
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('button', { name: 'More' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Less' })).toBeFocused();
  // left, level with it, the player again
  await page.keyboard.press('ArrowLeft');
  expect(await focusWithin(player)).toBe(true);
  expect((await focused(page)).visible).toBe(true);
});

test("tv: the guide's pane shows the detail in one column, plays, opens a photo and lets go", async ({
  page,
  consoleErrors,
}) => {
  test.skip(!isTv(page), 'the pane belongs to the large-screen guide');
  await openHome(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: /^(TV guide|SCHEDULE)$/ })
    .click();
  const pane = page.getByTestId('detail-pane');
  // the first programme has no trailer of its own: the pane opens the first trailer
  await expect(pane.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  await expect(pane.getByTestId('detail-phone')).toBeVisible();
  await expect(pane.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  await expect(pane.getByTestId('banner-ad')).toHaveCount(0);

  await expect.poll(() => trailerTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  const photo = pane.getByRole('button', { name: 'Open photo 1 full size' });
  await photo.scrollIntoViewIfNeeded();
  await photo.click();
  const dialog = page.getByRole('dialog', { name: 'Picture' });
  await expect(dialog.locator('img')).toHaveAttribute('src', /\/media\/photos\/photo-1\.jpg$/);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // another page of the dashboard takes the pane and its player away
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: /^(Profile|PROFILE)$/ })
    .click();
  await expect(pane).toHaveCount(0);
  expect(await trailerVideos(page)).toBe(0);
  expect(consoleErrors).toEqual([]);
});
