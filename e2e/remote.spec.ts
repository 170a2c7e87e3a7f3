import type { JSHandle, Locator, Page } from '@playwright/test';
import { test, expect, type StandInFixture } from './fixtures.ts';
import { seriousViolations } from './axe.ts';
import {
  focused,
  focusedHandle,
  focusShows,
  focusWithin,
  openedOn,
  pressUntil,
  pressUntilWithin,
} from './remote.ts';

// The app by remote only, on a 1920 by 1080 set and on one that counts 960 by 540 (a full-HD set at
// twice the density): every walk a viewer takes reaches its controls by where they stand, the
// focus shows at every step, back closes one level at a time, and axe finds nothing serious on any
// screen, in either theme.

const sizes = [
  { width: 1920, height: 1080 },
  { width: 960, height: 540 },
];
const guestId = 'guest_WALK';
const guest = JSON.stringify({ name: 'Guest', age: '', id: guestId, email: '', image: null, type: 'n' });
const rowTitles = ['Series Airing Now', 'Programs Airing Now', 'Most Popular', 'Coming Soon'];

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const row = (page: Page, title: string) => page.getByRole('list', { name: title, exact: true });
const player = (page: Page) => page.getByTestId('live-player');

async function isFocused(handle: JSHandle<HTMLElement>): Promise<boolean> {
  return handle.evaluate((el) => el === document.activeElement);
}

/** Each step: the key, then the focus where `target` says and in sight. */
async function step(page: Page, key: string, target: Locator): Promise<void> {
  await page.keyboard.press(key);
  await expect(target).toBeFocused();
  await expect.poll(() => focusShows(page), { message: `the focus shows after ${key}` }).toBe(true);
}

async function expectAxeClean(page: Page, screen: string): Promise<void> {
  expect(await seriousViolations(page), screen).toEqual([]);
}

async function openHomeAsGuest(page: Page): Promise<void> {
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto('/home');
  await openedOn(player(page));
}

/** The dashboard's bar (a rail on the large-screen one, across the bottom on the phone one). */
async function barIsRail(page: Page): Promise<boolean> {
  return (await page.getByTestId('tv-dashboard').count()) > 0;
}

/** From the page, back to the bar, along it to destination `index`, and Enter. */
async function openPage(page: Page, index: number, shown: string): Promise<void> {
  const items = nav(page).getByRole('button');
  await page.keyboard.press('Escape');
  await expect(items.and(page.locator('[aria-current="page"]'))).toBeFocused();
  const along = (await barIsRail(page)) ? 'ArrowDown' : 'ArrowRight';
  const back = (await barIsRail(page)) ? 'ArrowUp' : 'ArrowLeft';
  const at = await items.evaluateAll((els) => els.indexOf(document.activeElement as HTMLElement));
  for (let i = at; i !== index; i += index > at ? 1 : -1)
    await page.keyboard.press(index > at ? along : back);
  await expect(items.nth(index)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(shown)).toBeVisible();
}

/** A dark choice stored on the device and on the backend for the walking guest: the whole walk is dark. */
async function darkAccount(page: Page, stand: StandInFixture): Promise<void> {
  await stand.call('POST', '/_test/seed', {
    accounts: [{ userId: guestId, userName: 'Guest', darkMode: true }],
  });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme_mode_key', 'true'));
}

for (const size of sizes) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.beforeEach(async ({ page }, info) => {
      test.skip(info.project.name !== 'tv', 'television sizes');
      await page.setViewportSize(size);
    });

    test('sign in as guest, down every home row to the bar and back up to each row’s card', async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/login');
      const google = page.getByRole('button', { name: 'Sign In With Google' });
      await expect(google).toBeFocused();
      await expect.poll(() => focusShows(page)).toBe(true);
      await expectAxeClean(page, 'login');
      await step(page, 'ArrowDown', page.getByRole('button', { name: 'Sign In With Facebook' }));
      await step(page, 'ArrowDown', page.getByRole('button', { name: 'Login As Guest' }));
      await page.keyboard.press('Enter');

      // the phone dashboard opens on the live player, whole on screen
      await openedOn(player(page));
      await expect.poll(() => focusShows(page)).toBe(true);
      const box = (await player(page).boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(size.height);
      await expectAxeClean(page, 'home');

      // Right along the player's lower controls ends at Full screen: nothing beside it in its row
      const fullScreen = player(page).getByRole('button', { name: 'Full screen' });
      await pressUntil(page, 'ArrowRight', fullScreen);
      await page.keyboard.press('ArrowRight');
      await expect(fullScreen).toBeFocused();

      // down row by row: the bar does not come between them
      let second: JSHandle<HTMLElement> | undefined;
      for (const title of rowTitles) {
        await page.keyboard.press('ArrowDown');
        await expect.poll(() => focusWithin(row(page, title)), { message: title }).toBe(true);
        await expect.poll(() => focusShows(page), { message: title }).toBe(true);
        if (title === rowTitles[0]) {
          await page.keyboard.press('ArrowRight');
          await expect.poll(() => focusWithin(row(page, title))).toBe(true);
          second = await focusedHandle(page);
        }
      }
      const inLastRow = await focusedHandle(page);
      // from the last row, down reaches the bar, on the page shown; up goes back where it was
      await step(page, 'ArrowDown', nav(page).getByRole('button', { name: 'Home', exact: true }));
      await page.keyboard.press('ArrowUp');
      expect(await isFocused(inLastRow)).toBe(true);
      // up through the rows (each card's heart on the way) to the first: it gives back the card
      // last focused in it
      for (const title of rowTitles.slice(0, 3).reverse())
        await pressUntilWithin(page, 'ArrowUp', row(page, title), 2);
      expect(await isFocused(second!)).toBe(true);
      // back from a row: the bar
      await step(page, 'Escape', nav(page).getByRole('button', { name: 'Home', exact: true }));
      expect(consoleErrors).toEqual([]);
    });

    test('a detail and its trailer: the player, its menus and full screen, the heart, back one level at a time', async ({
      page,
    }) => {
      await openHomeAsGuest(page);
      // a key on the player's hidden controls only brings them back, and they hide by themselves
      await pressUntilWithin(page, 'ArrowDown', row(page, rowTitles[0]), 3);
      const card = await focusedHandle(page);
      await page.keyboard.press('Enter');
      const trailer = page.getByTestId('detail-player');
      await openedOn(trailer);
      await expect.poll(() => focusShows(page)).toBe(true);
      await expectAxeClean(page, 'detail');

      // up the player's rows to its menu; back leaves a list for the menu, then the menu
      const settings = trailer.getByRole('button', { name: 'Settings' });
      await pressUntil(page, 'ArrowUp', settings);
      const menu = page.getByRole('menu');
      await page.keyboard.press('Enter');
      await expect(menu.getByRole('menuitem', { name: 'Playback speed' })).toBeFocused();
      await step(page, 'ArrowDown', menu.getByRole('menuitem', { name: 'Subtitles' }));
      await page.keyboard.press('Enter');
      await expect(menu.getByRole('menuitem', { name: 'Off' })).toBeFocused();
      await expectAxeClean(page, 'player menu');
      await step(page, 'Escape', menu.getByRole('menuitem', { name: 'Subtitles' }));
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
      await expect(settings).toBeFocused();

      // down the column to full screen, and back out of it first
      const fullScreen = trailer.getByRole('button', { name: 'Full screen' });
      await pressUntil(page, 'ArrowDown', fullScreen);
      await page.keyboard.press('Enter');
      await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true);
      await expect(page.getByTestId('detail-page')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(false);
      await expect(page.getByTestId('detail-page')).toBeVisible();

      // up out of the player to the share action and the heart side by side above it (whichever
      // stands over the control left), then along the pair
      const heart = page.getByTestId('detail-heart');
      const share = page.getByRole('button', { name: 'Share' });
      const onActions = () =>
        page.evaluate(
          () => !!document.activeElement?.closest('[data-testid="detail-heart"], [aria-label="Share"]'),
        );
      for (let i = 0; i < 8 && !(await onActions()); i++) await page.keyboard.press('ArrowUp');
      await expect.poll(() => focusShows(page)).toBe(true);
      if (await heart.evaluate((el) => el === document.activeElement)) await step(page, 'ArrowLeft', share);
      await step(page, 'ArrowRight', heart);
      await page.keyboard.press('Enter');
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      // More opens the synopsis; its text then reads through by Up and Down
      const more = page.getByRole('button', { name: 'More' });
      await pressUntil(page, 'ArrowDown', more, 10);
      await page.keyboard.press('Enter');
      const less = page.getByRole('button', { name: 'Less' });
      await expect(less).toBeFocused();
      // a synopsis longer than the screen: Up takes the focus into it and reads it through a step
      // at a time before going on; Down reads it back to Less
      const summary = page.getByTestId('detail-summary');
      await summary.evaluate((el) => {
        el.textContent = Array.from({ length: 90 }, (_, i) => `Line ${i + 1} of a long synopsis.`).join('\n');
      });
      await less.scrollIntoViewIfNeeded();
      await step(page, 'ArrowUp', summary);
      const scrolled = () => page.getByTestId('detail-scroll').evaluate((el) => el.scrollTop);
      const steps = async (key: string) => {
        let moves = 0;
        for (let at = await scrolled(); moves < 40; moves++) {
          await page.keyboard.press(key);
          if (!(await summary.evaluate((el) => el === document.activeElement))) break;
          const now = await scrolled();
          expect(now === at, 'each key scrolls while the focus stays').toBe(false);
          at = now;
        }
        return moves;
      };
      expect(await steps('ArrowUp')).toBeGreaterThan(1);
      expect((await summary.boundingBox())!.y).toBeGreaterThanOrEqual(0);
      await page.keyboard.press('ArrowDown');
      await expect(summary).toBeFocused();
      expect(await steps('ArrowDown')).toBeGreaterThan(1);
      await expect(less).toBeFocused();

      // back: home, on the card that opened the detail
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect.poll(() => isFocused(card)).toBe(true);
    });

    test('the guide: a day change, a bell, a programme without a trailer; then the profile, its switch and favourites', async ({
      page,
    }) => {
      await openHomeAsGuest(page);
      await openPage(page, 1, 'guide-page');
      // from the bar into the page, up to the days
      await page.keyboard.press((await barIsRail(page)) ? 'ArrowRight' : 'ArrowUp');
      // today's page opens at the programme on air: up row by row to its top
      await pressUntil(page, 'ArrowUp', page.getByRole('tab', { selected: true }), 40);
      await expect.poll(() => focusShows(page)).toBe(true);
      const tomorrow = page.getByRole('tab').nth(1);
      await step(page, 'ArrowRight', tomorrow);
      await page.keyboard.press('Enter');
      await expect(tomorrow).toHaveAttribute('aria-selected', 'true');
      // down to the day's first programme: its bell, then its name. Pressed right after Enter,
      // while today's page may still show, Down goes into that; once the new day has taken its
      // place the focus is on its first bell, in sight.
      await page.keyboard.press('ArrowDown');
      const panel = page.getByRole('tabpanel');
      await expect(panel).toHaveAttribute('aria-labelledby', 'guide-day-1');
      const firstBell = panel.getByRole('button', { name: /^Reminder: / }).first();
      await expect(firstBell).toBeFocused();
      await expect.poll(() => focusShows(page)).toBe(true);
      await page.keyboard.press('Enter');
      await expect(firstBell).toHaveAttribute('aria-pressed', 'true');
      await page.keyboard.press('ArrowRight');
      expect((await focused(page)).testId).toBeNull();
      await expect.poll(() => focusShows(page)).toBe(true);
      // the morning's exercise has no trailer of its own
      await page.keyboard.press('Enter');
      await expect(page.getByText('Trailer is not available')).toBeVisible();
      await expectAxeClean(page, 'guide with its snack bar');

      await openPage(page, 2, 'profile-page');
      const modeSwitch = page.getByRole('switch');
      await page.keyboard.press((await barIsRail(page)) ? 'ArrowRight' : 'ArrowUp');
      await pressUntil(page, (await barIsRail(page)) ? 'ArrowLeft' : 'ArrowUp', modeSwitch);
      await expect.poll(() => focusShows(page)).toBe(true);
      await page.keyboard.press('Enter');
      await expect(modeSwitch).toBeChecked();
      await expectAxeClean(page, 'profile, dark');
      const favourites = page.getByRole('button', { name: 'FAVORITES' });
      if (await barIsRail(page)) {
        // the buttons stand in a column right of the switch, level with the lower one
        await step(page, 'ArrowRight', page.getByRole('button', { name: 'LOG OUT' }));
        await step(page, 'ArrowUp', favourites);
      } else await step(page, 'ArrowDown', favourites);
      await page.keyboard.press('Enter');

      // favourites open on their first tab; the grid's poster is reached once the grid is there
      const guideTab = page.getByRole('tab', { name: 'TV GUIDE' });
      await openedOn(guideTab);
      await expectAxeClean(page, 'favourites, dark');
      await step(page, 'ArrowRight', page.getByRole('tab', { name: 'FAVORITE' }));
      await page.keyboard.press('Enter');
      await page.keyboard.press('ArrowDown');
      await expect(page.getByText('Your favorites programs will appear here')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('profile-page')).toBeVisible();
      await expect(favourites).toBeFocused();
    });

    test('the policy pages and the promo pop-up', async ({ page, stand }) => {
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Sign In With Google' })).toBeFocused();
      const privacy = page.getByRole('button', { name: 'Privacy Policy' });
      await pressUntil(page, 'ArrowDown', privacy);
      await page.keyboard.press('Enter');
      const frame = page.getByTitle('Web page');
      const text = page.frameLocator('iframe[title="Web page"]').getByRole('heading', { level: 1 });
      await expect(text).toHaveText('Privacy Policy');
      await expect(frame).toBeFocused();
      await expect.poll(() => focusShows(page)).toBe(true);
      await expectAxeClean(page, 'privacy policy');
      await page.keyboard.press('Escape');
      await expect(privacy).toBeFocused();
      const terms = page.getByRole('button', { name: 'Terms & Condition' });
      await step(page, 'ArrowRight', terms);
      await page.keyboard.press('Enter');
      await expect(text).toHaveText('Terms & Condition');
      await expect(frame).toBeFocused();
      await step(page, 'ArrowUp', page.getByRole('button', { name: 'Back' }));
      await page.keyboard.press('Enter');
      await expect(terms).toBeFocused();

      // the promo pop-up of the run's first home: its close button first, its carousel paged by
      // Left and Right, and back to the live player when it closes
      await stand.call('DELETE', '/_test/faults?path=/api/advertise/loadall-advertisement');
      await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
      await page.goto('/home');
      const promo = page.getByRole('dialog', { name: 'Promotions' });
      await expect(promo.getByRole('button', { name: 'Close' })).toBeFocused({ timeout: 15_000 });
      const carousel = promo.getByRole('region', { name: 'Promotions' });
      await step(page, 'ArrowDown', carousel);
      const lit = () => promo.getByTestId('promo-dots').locator('[data-lit="true"]').count();
      const dots = promo.getByTestId('promo-dots').locator('div');
      const litIndex = () =>
        dots.evaluateAll((els) => els.findIndex((d) => d.getAttribute('data-lit') === 'true'));
      expect(await lit()).toBe(1);
      const before = await litIndex();
      await page.keyboard.press('ArrowRight');
      await expect.poll(litIndex).not.toBe(before);
      await expect(carousel).toBeFocused();
      await page.keyboard.press('ArrowLeft');
      await expect.poll(litIndex).toBe(before);
      await expectAxeClean(page, 'promo pop-up');
      await page.keyboard.press('Escape');
      await expect(promo).toHaveCount(0);
      await openedOn(player(page));
    });

    test('dark: every screen of the walks passes axe', async ({ page, stand }) => {
      await darkAccount(page, stand);
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Sign In With Google' })).toBeFocused();
      await expectAxeClean(page, 'login, dark');
      await page.getByRole('button', { name: 'Privacy Policy' }).focus();
      await page.keyboard.press('Enter');
      await expect(
        page.frameLocator('iframe[title="Web page"]').getByRole('heading', { level: 1 }),
      ).toBeVisible();
      await expect(page.getByTitle('Web page')).toBeFocused();
      await expectAxeClean(page, 'privacy policy, dark');
      await page.keyboard.press('Escape');

      await openHomeAsGuest(page);
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
        .toBe('rgb(32, 32, 32)');
      await expectAxeClean(page, 'home, dark');
      await pressUntilWithin(page, 'ArrowDown', row(page, rowTitles[0]), 3);
      await page.keyboard.press('Enter');
      await openedOn(page.getByTestId('detail-player'));
      await expectAxeClean(page, 'detail, dark');
      await page.keyboard.press('Escape');
      await expect.poll(() => focusWithin(row(page, rowTitles[0]))).toBe(true);
      await openPage(page, 1, 'guide-page');
      await expect(page.getByRole('tab', { selected: true })).toBeVisible();
      await expectAxeClean(page, 'guide, dark');
    });
  });
}
