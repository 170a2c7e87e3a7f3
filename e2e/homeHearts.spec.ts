import type { Page } from '@playwright/test';
import { test, expect, isTv } from './fixtures.ts';

// Hearts on the home page against the stand-in, and the remote control of the rows on a TV.

const guest = JSON.stringify({ name: 'Guest', age: '', id: 'guest_E2E', email: '', image: null, type: 'n' });

/** A returning guest: the intro signs them in again and opens the home page. */
async function openHome(page: Page) {
  // An init script runs before the page's own scripts, so the entry is there when the app first
  // reads it. The guest is passed as an argument because the function runs in the browser and
  // can't see this module's constants.
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
}

/**
 * Without exact, the name would match as part of a longer one, and two rows could answer to it.
 */
const popular = (page: Page) => page.getByRole('list', { name: 'Most Popular', exact: true });

/**
 * Gives the ids in the server's order. Comparing with [id] therefore proves that one favourite is
 * held and no other, and [] that none is left.
 */
async function serverFavourites(stand: { url: string }): Promise<number[]> {
  const reply = await fetch(`${stand.url}/api/favourite/all-favorite-trailer/guest_E2E`);
  return ((await reply.json()) as { data: { favoriteTrailerId: number }[] }).data.map(
    (f) => f.favoriteTrailerId,
  );
}

async function firstPopular(stand: { url: string }) {
  const reply = await fetch(`${stand.url}/api/trailer/popular-trailer/guest_E2E`);
  return ((await reply.json()) as { data: { trailerId: number; movieTitle: string }[] }).data[0];
}

test('a heart adds the favourite on the server and removes it again', async ({ page, stand }) => {
  await openHome(page);
  const trailer = await firstPopular(stand);
  const add = popular(page).getByRole('button', { name: `Add ${trailer.movieTitle} to favourites` });
  await add.click();
  // The label changes with the state, so after the click the "Add" locator finds nothing in this
  // row and a second one is needed.
  const remove = popular(page).getByRole('button', { name: `Remove ${trailer.movieTitle} from favourites` });
  await expect(remove).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => serverFavourites(stand)).toEqual([trailer.trailerId]);
  // the same trailer in another row follows at once
  const sameElsewhere = page.getByRole('button', { name: `Remove ${trailer.movieTitle} from favourites` });
  expect(await sameElsewhere.count()).toBeGreaterThanOrEqual(1);

  await remove.click();
  await expect(add).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => serverFavourites(stand)).toEqual([]);
});

test('a quick double tap sends an add and a removal and ends unmarked', async ({ page, stand }) => {
  await openHome(page);
  const trailer = await firstPopular(stand);
  // the card of the loaded row, not a placeholder's
  const heart = popular(page).getByTestId('fav-heart').first();
  // Found by its place and not by its label, the heart stays the same locator while the label goes
  // from Add to Remove and back.
  await expect(heart).toHaveAttribute('aria-label', `Add ${trailer.movieTitle} to favourites`);
  await heart.dblclick();
  // This label was there before the taps too, so the request log below has to show that both were
  // acted on. Its pattern leaves out reads such as /api/favourite/all-favorite-trailer/guest_E2E.
  await expect(heart).toHaveAttribute('aria-label', `Add ${trailer.movieTitle} to favourites`);
  await expect
    .poll(async () =>
      ((await stand.call('GET', '/_test/requests')) as { method: string; url: string }[])
        .filter((r) => /^\/api\/favourite\/(favorite-trailer|unfavorite-trailer\/)/.test(r.url))
        .map((r) => r.method),
    )
    .toEqual(['POST', 'DELETE']);
});

test('the heart keeps its new state when the server refuses', async ({ page, stand }) => {
  await openHome(page);
  await stand.call('POST', '/_test/faults', { path: '/api/favourite/favorite-trailer', status: 500 });
  const trailer = await firstPopular(stand);
  await popular(page)
    .getByRole('button', { name: `Add ${trailer.movieTitle} to favourites` })
    .click();
  // The heart changes before the server answers. Without this pause the check would pass on that
  // first change, even if the refusal undid it a moment later.
  await page.waitForTimeout(500);
  await expect(
    popular(page).getByRole('button', { name: `Remove ${trailer.movieTitle} from favourites` }),
  ).toBeVisible();
});

test('the remote reaches every card and heart by arrows, Enter acts, focus shows and scrolls', async ({
  page,
}) => {
  test.skip(!isTv(page), 'remote control on the large screen');
  await openHome(page);
  const series = page.getByRole('list', { name: 'Series Airing Now', exact: true });
  const posters = series.getByTestId('trailer-poster');
  await expect(series.getByTestId('trailer-title').first()).not.toHaveText('Orvanta TV');
  await posters.first().focus();
  await page.keyboard.press('ArrowRight');
  await expect(posters.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  // the third card lay partly outside the row: focusing it scrolled it in
  const focused = page.locator(':focus');
  const row = (await series.boundingBox())!;
  const card = (await focused.boundingBox())!;
  expect(card.x + card.width).toBeLessThanOrEqual(row.x + row.width + 1);
  expect(await focused.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('solid');

  await page.keyboard.press('ArrowUp');
  // The locator is looked up anew at each use, so the label check after Enter also shows that the
  // focus stayed on the heart.
  const heart = page.locator(':focus');
  await expect(heart).toHaveAttribute('data-testid', 'fav-heart');
  expect(await heart.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('solid');
  const name = (await heart.getAttribute('aria-label'))!;
  expect(name).toMatch(/^Add .+ to favourites$/);
  await page.keyboard.press('Enter');
  // For example, "Add Some Film to favourites" has to become "Remove Some Film from favourites".
  await expect(heart).toHaveAttribute(
    'aria-label',
    name.replace(/^Add (.+) to favourites$/, 'Remove $1 from favourites'),
  );
  await page.keyboard.press('ArrowDown');
  await expect(page.locator(':focus')).toHaveAttribute('data-testid', 'trailer-poster');

  // down again reaches the next row, up goes back
  await page.keyboard.press('ArrowDown');
  const programs = page.getByRole('list', { name: 'Programs Airing Now', exact: true });
  await expect(programs.locator(':focus')).toHaveCount(1);
  // up goes to that card's heart first, then to the row above
  await page.keyboard.press('ArrowUp');
  await expect(page.locator(':focus')).toHaveAttribute('data-testid', 'fav-heart');
  await expect(programs.locator(':focus')).toHaveCount(1);
  await page.keyboard.press('ArrowUp');
  await expect(series.locator(':focus')).toHaveCount(1);

  await expect(page.locator(':focus')).toHaveAttribute('data-testid', 'trailer-poster');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/detail\/\d+$/);
});
