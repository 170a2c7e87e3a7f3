import type { Page } from '@playwright/test';
import { test, expect, isTv } from './fixtures.ts';
import { setHidden } from './browserPage.ts';

// The live stream in a corner, in real Chromium (which has the Picture-in-Picture API, headless
// too): the live player's slot opens the window; the stream plays on in it away from home and with
// the app in the background; home back on screen takes the stream over. A trailer's player offers
// no window.

const guest = JSON.stringify({ name: 'Guest', age: '', id: 'guest_PIP', email: '', image: null, type: 'n' });

/** The video in the small window: whether it plays, and where it is. */
const windowVideo = (page: Page) =>
  page.evaluate(() => {
    const video = document.pictureInPictureElement as HTMLVideoElement | null;
    return (
      video && {
        time: video.currentTime,
        paused: video.paused,
        onHome: !!video.closest('[data-testid="home-page"]'),
      }
    );
  });

async function expectPlayingInWindow(page: Page) {
  await expect.poll(async () => (await windowVideo(page))?.paused).toBe(false);
  const from = (await windowVideo(page))!.time;
  await expect
    .poll(async () => (await windowVideo(page))?.time ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(from + 0.5);
}

const destination = (page: Page, phone: string, tv: string) =>
  page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: isTv(page) ? tv : phone, exact: true });

/** Presses a button of the player's overlay, showing the controls first when they are hidden. */
async function press(page: Page, name: string) {
  const player = page.getByTestId('live-player');
  await expect(async () => {
    if ((await player.locator('[data-controls]').getAttribute('data-controls')) === 'hidden')
      await player.getByTestId('player-controls').click({ position: { x: 10, y: 10 } });
    await player.getByRole('button', { name, exact: true }).click({ timeout: 1_000 });
  }).toPass();
}

test('the live stream plays on in its small window away from home and the app, until home takes it back', async ({
  page,
  consoleErrors,
}) => {
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 20_000 })
    .toBeGreaterThan(0.5);

  await press(page, 'Picture in picture');
  await expect.poll(async () => (await windowVideo(page))?.onHome).toBe(true);
  await expectPlayingInWindow(page);

  // home goes (another page of the dashboard): the stream plays on in the window
  await destination(page, 'TV guide', 'SCHEDULE').click();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  expect((await windowVideo(page))?.onHome).toBe(false);
  await expectPlayingInWindow(page);
  // and so with the app in the background
  await setHidden(page, true);
  await expectPlayingInWindow(page);
  await setHidden(page, false);

  // home again: the window closes and home's own player plays the stream
  await destination(page, 'Home', 'HOME').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.pictureInPictureElement)).toBeNull();
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(1);
  await expect
    .poll(
      () =>
        page.evaluate(
          () => document.querySelector<HTMLVideoElement>('[data-testid="home-page"] video')?.currentTime ?? 0,
        ),
      {
        timeout: 20_000,
      },
    )
    .toBeGreaterThan(0.5);
  expect(consoleErrors).toEqual([]);
});

test('over a trailer page the window keeps the stream; closing it lets the covered home rest', async ({
  page,
}) => {
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await press(page, 'Picture in picture');
  await expectPlayingInWindow(page);

  await page
    .getByRole('list', { name: 'Series Airing Now', exact: true })
    .getByRole('button')
    .first()
    .click();
  await expect(page).toHaveURL(/\/detail\/\d+$/);
  await expectPlayingInWindow(page);
  // the trailer's own player offers no window
  await expect(page.getByTestId('detail-page').getByRole('button', { name: 'Settings' })).toBeAttached();
  await expect(
    page.getByTestId('detail-page').getByRole('button', { name: 'Picture in picture' }),
  ).toHaveCount(0);

  await page.evaluate(() => document.exitPictureInPicture());
  await expect
    .poll(() =>
      page.evaluate(
        () => (document.querySelector('[data-testid="home-page"] video') as HTMLVideoElement).paused,
      ),
    )
    .toBe(true);
});
