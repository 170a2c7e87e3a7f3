/*
 * Taps one control through ten rounds of timed clicks and checks the outcome after each round.
 * Each test opens a screen, finds a control and the item it stands for, slows the writes and hands
 * both to tapRounds. The rounds build on one another, since each starts from the state the last
 * one left. Three of the tests then read the backend once more and expect another screen to draw
 * that same state.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInFixture } from './fixtures.ts';
import {
  backendProgrammes,
  backendTrailers,
  disagreement,
  firstPopular,
  homeHeart,
  navButton,
  openHome,
  popular,
  settled,
  slotId,
  slowFavouriteWrites,
  tapWithGaps,
  type Item,
} from './reminderState.ts';

// Quick taps on a home heart, a detail heart, a favourites heart and a guide bell, with the
// backend's writes slowed so that taps land while a step is on its way: after every round the
// screen, the backend and the reminders in the device's own store agree, and the other screens
// draw the same state.

/** The gaps between the taps of each round, in milliseconds: double and triple taps. */
const rounds = [[0], [0, 0], [120], [60, 250], [400], [400, 150], [1000], [1000, 1000], [250], [0, 600]];

/**
 * The control must stay on the page when it is unset, because the same locator serves all the
 * rounds.
 */
async function tapRounds(page: Page, stand: StandInFixture, userId: string, item: Item, control: Locator) {
  await settled(control);
  // Failures are gathered instead of thrown, so one run reports on all the rounds.
  const wrong: string[] = [];
  let shown = (await control.getAttribute('aria-pressed')) === 'true';
  for (const gaps of rounds) {
    await tapWithGaps(control, gaps);
    // There is one tap more than there are gaps, and each tap toggles. So [120] is two taps and
    // changes nothing, while [60, 250] is three and flips the state. Five of the ten rounds flip
    // it, so a full run ends opposite to where it began.
    if (gaps.length % 2 === 0) shown = !shown;
    await settled(control);
    const found = await disagreement(page, stand, userId, item, control);
    const now = (await control.getAttribute('aria-pressed')) === 'true';
    const round = `${gaps.length + 1} taps ${gaps.join('/')} ms`;
    // Screen, backend and device can agree and still be wrong together, for example when a tap was
    // lost; the count of taps catches that.
    if (found) wrong.push(`${round}: ${found}`);
    else if (now !== shown) wrong.push(`${round}: shows ${now}, the taps left ${shown}`);
  }
  expect(wrong).toEqual([]);
}

test.beforeEach(() => test.setTimeout(180_000));

test('a home heart', async ({ page, stand }) => {
  const userId = 'guest_TAPS_HOME';
  await openHome(page, userId);
  const trailer = await firstPopular(stand, userId);
  // Slowed after the home page has opened, and for writes alone. At 300 ms, gaps up to 250 ms are
  // shorter than a write and those from 400 ms are longer.
  await slowFavouriteWrites(stand, 300);
  const heart = popular(page).getByTestId('fav-heart').first();
  // Ties the first heart on screen to the trailer the backend lists first, and shows that it
  // starts unset.
  await expect(heart).toHaveAttribute('aria-label', `Add ${trailer.movieTitle} to favourites`);
  await tapRounds(page, stand, userId, { kind: 'trailer', id: trailer.trailerId }, heart);
});

test('a detail heart, and the home card under it', async ({ page, stand }) => {
  const userId = 'guest_TAPS_DETAIL';
  await openHome(page, userId);
  const trailer = await firstPopular(stand, userId);
  await popular(page).getByRole('button', { name: trailer.movieTitle, exact: true }).first().click();
  const heart = page.getByTestId('detail-heart');
  await expect(heart).toBeVisible();
  await slowFavouriteWrites(stand, 300);
  await tapRounds(page, stand, userId, { kind: 'trailer', id: trailer.trailerId }, heart);

  const held = (await backendTrailers(stand, userId)).includes(trailer.trailerId);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(homeHeart(page, trailer.movieTitle)).toHaveAttribute('aria-pressed', String(held));
});

test('a favourites heart, and the home card', async ({ page, stand }) => {
  const userId = 'guest_TAPS_FAVS';
  // Seeded before the app opens, so the favourites page has a heart to tap; these rounds therefore
  // begin from set.
  await stand.call('POST', '/_test/seed', { trailerFavourites: [{ userId, trailerId: 1 }] });
  await openHome(page, userId);
  await navButton(page, 'Profile', 'PROFILE').click();
  await page.getByRole('button', { name: 'FAVORITES' }).click();
  await page.getByRole('tab', { name: 'FAVORITE' }).click();
  const heart = page.getByTestId('favorite-heart').first();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The home card is found by title, and this label is where the test gets it.
  const title = (await heart.getAttribute('aria-label'))!.replace(/^Favorite /, '');
  await slowFavouriteWrites(stand, 300);
  await tapRounds(page, stand, userId, { kind: 'trailer', id: 1 }, heart);

  const held = (await backendTrailers(stand, userId)).includes(1);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await navButton(page, 'Home', 'HOME').click();
  await expect(homeHeart(page, title)).toHaveAttribute('aria-pressed', String(held));
});

test('a guide bell, and the favourites list', async ({ page, stand }) => {
  const userId = 'guest_TAPS_GUIDE';
  await openHome(page, userId);
  await navButton(page, 'TV guide', 'SCHEDULE').click();
  await page.getByRole('tablist', { name: 'Days' }).getByRole('tab').nth(1).click();
  await expect(page.getByRole('tabpanel')).toHaveAttribute('aria-labelledby', 'guide-day-1');
  // Tomorrow's 19:00 programme: its reminder lies well ahead whatever the time of the run.
  const bell = page
    .getByRole('tabpanel')
    .getByRole('button', { name: /^Reminder: / })
    .nth(14);
  // Confirms that the bell at index 14 is the 19:00 programme whose id slotId works out below.
  await expect(bell).toHaveText('7:00 PM');
  await slowFavouriteWrites(stand, 300);
  const id = slotId(1, 14);
  await tapRounds(page, stand, userId, { kind: 'programme', id }, bell);

  const held = (await backendProgrammes(stand, userId)).includes(id);
  await navButton(page, 'Profile', 'PROFILE').click();
  await page.getByRole('button', { name: 'FAVORITES' }).click();
  const rows = page.getByRole('tabpanel').getByRole('button');
  // The locator must match a single element here, so a second row in the list would fail this
  // check as well.
  if (held) await expect(rows).toHaveAttribute('aria-pressed', 'true');
  else await expect(page.getByText('Your favorite will appear here')).toBeVisible();
});
