/*
 * Drives bells and hearts through the page, then compares two stores: the backend, read through
 * the stand's HTTP calls, and the device's pending notifications, read from the page. The reload
 * tests share one order: a delay is set, the control is tapped, the request is seen to arrive, and
 * then the page reloads. Each test opens the app as a viewer id of its own, so one test's
 * favourites do not count in another's. What a start brings about is polled, while a tap's result
 * can be read once its control has settled.
 */
import type { Page } from '@playwright/test';
import { test, expect, type StandInFixture } from './fixtures.ts';
import { pendingNotifications } from './pendingNotifications.ts';
import {
  backendProgrammes,
  backendTrailers,
  deviceReminders,
  disagreement,
  firstPopular,
  homeHeart,
  listedReminders,
  navButton,
  openHome,
  popular,
  settled,
  slotId,
  type Item,
} from './reminderState.ts';

// The device's reminders against the backend across what a viewer does to an app: a reload while a
// save is on its way, the same account on a second browser, coming back to a tab, and signing out.

/** The bell of tomorrow's programme in slot `slot` of the guide. */
async function guideBell(page: Page, slot: number) {
  // The whole way to tomorrow's page is walked on each call, so it works from home as well as from
  // the guide. The result is a locator, looked up again at each use, so it means tomorrow's bell
  // just as long as that page stays open.
  await navButton(page, 'TV guide', 'SCHEDULE').click();
  await page.getByRole('tablist', { name: 'Days' }).getByRole('tab').nth(1).click();
  // Today's panel has bells too, so counting before the panel has changed would pick another day's
  // programme.
  await expect(page.getByRole('tabpanel')).toHaveAttribute('aria-labelledby', 'guide-day-1');
  return page
    .getByRole('tabpanel')
    .getByRole('button', { name: /^Reminder: / })
    .nth(slot);
}

/**
 * Searches the whole request log, so an earlier request with the same method and URL counts as
 * well. True means the request arrived, not that it was answered.
 */
async function received(stand: StandInFixture, method: string, pattern: RegExp): Promise<boolean> {
  const all = (await stand.call('GET', '/_test/requests')) as { method: string; url: string }[];
  return all.some((r) => r.method === method && pattern.test(r.url));
}

/** A push request's reminder, as the background handler leaves it in the device's store. */
function holdPushRequest(page: Page, id: number) {
  return page.evaluate(
    (uid) =>
      new Promise<void>((resolve, reject) => {
        // There is no upgrade handler, so the 'pending' store must exist already; both callers
        // come after reminders were set up on that device.
        const open = indexedDB.open('orvanta-notifications', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('pending', 'readwrite');
          // The record has no owner, so deviceReminders passes over it whatever its id. It is due
          // 86,400,000 ms, one day, ahead and so stays pending throughout the test.
          tx.objectStore('pending').put({
            id: uid,
            title: 'Premiere',
            body: 'ရုပ်ရှင်သစ်',
            at: Date.now() + 86_400_000,
            form: 'push',
          });
          // Resolving on the transaction rather than on the put means that a read made afterwards
          // finds the record committed.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    id,
  );
}

/**
 * Picks by form, not by id, since a trailer's reminder may carry the same id.
 */
const pushRequests = async (page: Page) =>
  (await pendingNotifications(page)).filter((n) => n.form === 'push').map((n) => n.id);

test.beforeEach(() => test.setTimeout(120_000));

test.describe('a reload while a step is on its way, then a start', () => {
  test('a guide bell whose save was slowed', async ({ page, stand }) => {
    const userId = 'guest_RELOAD_BELL';
    await openHome(page, userId);
    // With tomorrow being 5 March 2030 in Yangon, this is 300305 * 100 + 14 = 30030514.
    const id = slotId(1, 14);
    await stand.call('POST', '/_test/faults', { path: '/api/favourite/save', delayMs: 1500 });
    await (await guideBell(page, 14)).click();
    // A reload before the request has arrived could cancel it, and the test would then cover a
    // save that never reached the backend.
    await expect.poll(() => received(stand, 'POST', /^\/api\/favourite\/save$/)).toBe(true);
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => backendProgrammes(stand, userId), { timeout: 15_000 }).toEqual([id]);
    // Without a control, disagreement takes the screen to match the backend, so this compares the
    // backend with the device alone.
    await expect
      .poll(() => disagreement(page, stand, userId, { kind: 'programme', id }), { timeout: 15_000 })
      .toBeUndefined();
  });

  test('a home heart whose save was slowed, and one whose removal was', async ({ page, stand }) => {
    const userId = 'guest_RELOAD_HEART';
    await openHome(page, userId);
    const trailer = await firstPopular(stand, userId);
    const item: Item = { kind: 'trailer', id: trailer.trailerId };
    await stand.call('POST', '/_test/faults', { path: '/api/favourite/favorite-trailer', delayMs: 1500 });
    await popular(page).getByTestId('fav-heart').first().click();
    await expect.poll(() => received(stand, 'POST', /favorite-trailer$/)).toBe(true);
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => backendTrailers(stand, userId), { timeout: 15_000 }).toEqual([trailer.trailerId]);
    await expect.poll(() => disagreement(page, stand, userId, item), { timeout: 15_000 }).toBeUndefined();
    // Two empty lists would also pass as agreement, so the trailer must be shown to have at least
    // one reminder.
    expect((await deviceReminders(page, userId, 'trailer', trailer.trailerId)).length).toBeGreaterThan(0);

    await stand.call('DELETE', '/_test/faults?path=/api/favourite/favorite-trailer');
    await stand.call('POST', '/_test/faults', { path: '/api/favourite/unfavorite-trailer/*', delayMs: 1500 });
    const heart = homeHeart(page, trailer.movieTitle);
    // The click toggles: on a heart not yet drawn as set it might save again instead of removing.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await heart.click();
    await expect.poll(() => received(stand, 'DELETE', /unfavorite-trailer/)).toBe(true);
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => backendTrailers(stand, userId), { timeout: 15_000 }).toEqual([]);
    await expect.poll(() => disagreement(page, stand, userId, item), { timeout: 15_000 }).toBeUndefined();
    await expect(homeHeart(page, trailer.movieTitle)).toHaveAttribute('aria-pressed', 'false');
  });
});

test('a second browser of the same viewer gets the programme reminders; what it unsets there, the first drops at its next start', async ({
  page,
  stand,
  browser,
}) => {
  const userId = 'guest_TWO_BROWSERS';
  // The first programme is unset in the second browser; the second stays set throughout, to show
  // that a repair drops no more than it should.
  const [first, second] = [slotId(1, 14), slotId(1, 18)];
  await openHome(page, userId);
  const trailer = await firstPopular(stand, userId);
  const heart = homeHeart(page, trailer.movieTitle);
  await heart.click();
  await settled(heart);
  for (const slot of [14, 18]) {
    const bell = await guideBell(page, slot);
    await bell.click();
    await settled(bell);
  }
  // Read after the heart has settled, when the save has been answered. Both helpers sort their ids
  // the same way, so the order in which they were stored does not matter.
  const entries = await listedReminders(stand, userId, trailer.trailerId);
  expect(await deviceReminders(page, userId, 'trailer', trailer.trailerId)).toEqual(entries);

  // A new context has its own local storage and IndexedDB, so it stands for another device. It is
  // created by hand, so it is given the base URL that openHome's relative address needs.
  const other = await browser.newContext({ baseURL: stand.url, viewport: page.viewportSize() });
  const later = await other.newPage();
  await openHome(later, userId);
  for (const id of [first, second])
    await expect
      .poll(() => deviceReminders(later, userId, 'programme', id), { timeout: 15_000 })
      .toEqual([id]);
  // A trailer's reminders come only with the answer to saving it: the second browser has none.
  expect(await deviceReminders(later, userId, 'trailer', trailer.trailerId)).toEqual([]);
  // A push request that happens to carry the id of one of the trailer's reminders.
  await holdPushRequest(later, entries[0]);

  const laterHeart = homeHeart(later, trailer.movieTitle);
  await expect(laterHeart).toHaveAttribute('aria-pressed', 'true');
  await laterHeart.click();
  await settled(laterHeart);
  const laterBell = await guideBell(later, 14);
  await expect(laterBell).toHaveAttribute('aria-pressed', 'true');
  await laterBell.click();
  await settled(laterBell);
  expect(await backendTrailers(stand, userId)).toEqual([]);
  expect(await backendProgrammes(stand, userId)).toEqual([second]);
  expect(await deviceReminders(later, userId, 'programme', first)).toEqual([]);
  expect(await deviceReminders(later, userId, 'programme', second)).toEqual([second]);
  // Unsetting the trailer had to remove reminders by owner as well as id: the push request shares
  // entries[0] and must still be there.
  expect(await pushRequests(later)).toEqual([entries[0]]);
  await other.close();

  // The first browser still holds what it set, until its next start.
  expect(await deviceReminders(page, userId, 'programme', first)).toEqual([first]);
  expect(await deviceReminders(page, userId, 'trailer', trailer.trailerId)).toEqual(entries);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => deviceReminders(page, userId, 'programme', first), { timeout: 15_000 }).toEqual([]);
  await expect.poll(() => deviceReminders(page, userId, 'trailer', trailer.trailerId)).toEqual([]);
  // The start has to compare item by item; clearing the viewer's reminders wholesale would lose
  // this one.
  expect(await deviceReminders(page, userId, 'programme', second)).toEqual([second]);
});

/** Headless Chromium keeps every tab visible, so the page is told it went away and came back. */
function comeBack(page: Page) {
  return page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // The property must be configurable, or defining it again for 'visible', or on a later call,
      // would throw. The event follows each change because setting the property does not fire one.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('coming back to a tab redraws the favourites another tab changed', async ({ page, context, stand }) => {
  const userId = 'guest_TWO_TABS';
  await openHome(page, userId);
  const trailer = await firstPopular(stand, userId);
  // A tab of the same context shares its storage with the first, unlike the second browser above.
  const tab = await context.newPage();
  await openHome(tab, userId);
  const there = homeHeart(tab, trailer.movieTitle);
  const here = homeHeart(page, trailer.movieTitle);
  for (const set of [true, false]) {
    await there.click();
    await settled(there);
    // The old state must still show here, so that the redraw below can be put down to the return
    // and not to a live update between tabs.
    await expect(here).toHaveAttribute('aria-pressed', String(!set));
    await comeBack(page);
    await expect(here).toHaveAttribute('aria-pressed', String(set));
  }
});

test('signing out leaves no reminder of the viewer on the device, and push requests as they were', async ({
  page,
  stand,
}) => {
  const userId = 'guest_SIGN_OUT';
  await openHome(page, userId);
  const trailer = await firstPopular(stand, userId);
  const heart = homeHeart(page, trailer.movieTitle);
  await heart.click();
  await settled(heart);
  const bell = await guideBell(page, 14);
  await bell.click();
  await settled(bell);
  await holdPushRequest(page, 4242);
  // The bell accounts for one reminder, so more than one means the trailer's are there too and
  // sign-out has both kinds to remove.
  expect((await pendingNotifications(page)).filter((n) => n.owner?.userId === userId).length).toBeGreaterThan(
    1,
  );

  await navButton(page, 'Profile', 'PROFILE').click();
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await expect(page).toHaveURL(/\/intro$/);
  // Read once, without polling: the reminders must already be gone when the intro address shows.
  expect((await pendingNotifications(page)).map((n) => n.id)).toEqual([4242]);
  await expect(page.getByRole('button', { name: 'Sign In With Google' })).toBeVisible({ timeout: 15_000 });
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => /tr_fav|reminder_steps/.test(k))),
  ).toEqual([]);
});
