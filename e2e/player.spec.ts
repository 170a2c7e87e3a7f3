/*
 * Checks playback, controls, focus, full screen, recovery and teardown by watching the page's
 * single video element and the overlay's accessible buttons. Each test loads the lab page with a
 * query that picks the live stream or a trailer, and most then wait for expectPlaying, so later
 * steps start from a moving picture. Controls hide on a timer, which is why showControls looks at
 * their state before a button is used. Page state is polled rather than read once wherever it
 * settles asynchronously.
 */
import type { Locator, Page } from '@playwright/test';
import { labTest as test, expect } from './fixtures.ts';

// The players in real Chromium, mounted on the test-only lab page (dist-e2e, `npm run build:e2e`).

const trailer = '/media/trailers/golden-river.mp4';

/**
 * Gives -1 while no video element is mounted, so a poll for a time above 0.5 keeps waiting instead
 * of throwing.
 */
const currentTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

/** A tap on an empty spot shows hidden controls (and would hide shown ones, so look first). */
async function showControls(page: Page) {
  const overlay = page.locator('[data-controls]');
  // Reading the state and tapping are retried together, because the controls can hide between the
  // two. The short 500 ms wait lets a failed attempt start over with a fresh reading instead of
  // using up the whole test.
  await expect(async () => {
    if ((await overlay.getAttribute('data-controls')) === 'hidden')
      await page.getByTestId('player-controls').click({ position: { x: 10, y: 10 } });
    await expect(overlay).toHaveAttribute('data-controls', 'shown', { timeout: 500 });
  }).toPass();
}

async function expectPlaying(page: Page) {
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  // A position above 0.5 alone could belong to a picture that has since stalled. The second
  // reading has to advance from wherever the first one stood: from 0.8 it must pass 1.3.
  const from = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(from + 0.5);
}

test('the live stream plays in a worker with the live label and no position controls', async ({
  page,
  consoleErrors,
}) => {
  // Listening starts before the page is opened, since the worker is created while the player loads
  // and the event is not repeated for late listeners.
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  await page.goto('/player.html');
  await expectPlaying(page);
  await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
  await expect(page.getByTestId('position-text')).toHaveCount(0);
  await expect(page.getByRole('slider')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Skip back 10 seconds' })).toHaveCount(0);
  // the production build transmuxes off the main thread
  expect(workers.some((url) => /\/assets\/hls\.worker-[^/]+\.js$/.test(url))).toBe(true);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('menuitem', { name: 'Quality' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Auto', '360p', '180p']);
  await page.getByRole('menuitem', { name: '180p' }).click();
  // The video's own height changes only once frames of the chosen rendition are decoded, so this
  // proves the switch reached the picture and not just the menu.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.videoHeight), { timeout: 20_000 })
    .toBe(180);
  expect(consoleErrors).toEqual([]);
});

test('a trailer plays with its position text and starts again at the end', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(`/player.html?player=local&url=${trailer}`);
  await expectPlaying(page);
  await showControls(page);
  await expect(page.getByTestId('position-text')).toHaveText(/^00:0\d \/ 00:08$/);
  await expect(page.getByRole('slider', { name: 'Position' })).toBeVisible();
  for (const name of ['Skip back 10 seconds', 'Skip forward 10 seconds', 'Mute', 'Full screen', 'Settings'])
    await expect(page.getByRole('button', { name })).toBeVisible();

  // Seeking to 7 of 8 seconds leaves about a second to play. A position below 2 afterwards can
  // then only come from starting over, and the paused check shows it did not stop there.
  await page.evaluate(() => (document.querySelector('video')!.currentTime = 7));
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeLessThan(2);
  expect(await page.evaluate(() => document.querySelector('video')!.paused)).toBe(false);
  expect(consoleErrors).toEqual([]);
});

/** Whether whatever holds the focus draws a ring: a visible outline, border or shadow on it or over it. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    // Computed colours that are fully transparent do not count: "rgba(0, 0, 0, 0)" is rejected,
    // "rgb(255, 255, 255)" is accepted.
    const drawn = (colour: string) => !/^(transparent|rgba\(.*,\s*0\))$/.test(colour);
    return [getComputedStyle(el), getComputedStyle(el, '::after')].some(
      (s) =>
        (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0 && drawn(s.outlineColor)) ||
        (s.borderLeftStyle !== 'none' && parseFloat(s.borderLeftWidth) > 0 && drawn(s.borderLeftColor)) ||
        (s.boxShadow !== 'none' && drawn(s.boxShadow)),
    );
  });

/** The colour on screen just inside the left edge of `box`, halfway down: where a ring is drawn. */
async function leftEdgeColour(page: Page, box: Locator): Promise<number[]> {
  const at = (await box.boundingBox())!;
  // One pixel is captured, one CSS pixel in from the edge: a box at x 100, y 50 and 540 high is
  // sampled at 101, 320. The screenshot shows what is really on top, which computed styles cannot
  // tell.
  const png = await page.screenshot({ clip: { x: at.x + 1, y: at.y + at.height / 2, width: 1, height: 1 } });
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}
/**
 * Every channel must exceed 230, so bright yellow (255, 255, 0) is not white.
 */
const isWhite = (rgb: number[]) => rgb.every((c) => c > 230);

test('the controls work by keyboard, pause keeps them up, and the player holds the focus while they are hidden', async ({
  page,
}) => {
  await page.goto(`/player.html?player=local&url=${trailer}`);
  await expectPlaying(page);
  const bar = page.getByTestId('bottom-bar');
  // The first hiding happens in real time, before the test's clock is installed, so the keyboard
  // steps begin with hidden controls.
  await expect(bar).toHaveCSS('opacity', '0', { timeout: 5_000 });
  // From here on the controls' timers run on the test's clock; the video keeps its own.
  await page.clock.install();
  await page.keyboard.press('Tab'); // the lab's own button
  await page.keyboard.press('Tab');
  const skipBack = page.getByRole('button', { name: 'Skip back 10 seconds' });
  await expect(skipBack).toBeFocused();
  await expect(skipBack).toHaveCSS('outline-style', 'solid');
  await expect(bar).toHaveCSS('opacity', '1');
  await page.keyboard.press('ArrowRight'); // a remote's arrows move through the controls
  const centre = page.getByRole('button', { name: 'Pause' }).first();
  await expect(centre).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(() => page.evaluate(() => document.querySelector('video')!.paused)).toBe(true);
  // Well beyond the three seconds after which playing controls hide, so staying visible here is
  // down to the pause.
  await page.clock.runFor(10_000);
  await expect(bar).toHaveCSS('opacity', '1');
  await page.keyboard.press('Enter'); // the same button, now "Play"
  // Waits until playback has resumed before time is moved on, as the hiding delay is measured from
  // there.
  await expect(page.getByRole('button', { name: 'Play' })).toHaveCount(0);
  // Together with the next 100 ms this makes 3,000 ms, pinning the delay from both sides.
  await page.clock.runFor(2_900);
  await expect(bar).toHaveCSS('opacity', '1');
  await page.clock.runFor(100);
  await expect(bar).toHaveCSS('opacity', '0');

  // with the controls hidden the player itself holds the focus, and shows it over the picture
  const player = page.getByRole('group', { name: 'Video player' });
  await expect(player).toBeFocused();
  expect(await focusRing(page)).toBe(true);
  expect(isWhite(await leftEdgeColour(page, player))).toBe(true);
  // the first key only brings them back: nothing moves or is pressed, the focus returns to Pause
  await page.keyboard.press('Enter');
  await expect(bar).toHaveCSS('opacity', '1');
  const pause = page.getByRole('button', { name: 'Pause' }).first();
  await expect(pause).toBeFocused();
  expect(await focusRing(page)).toBe(true);
  expect(isWhite(await leftEdgeColour(page, player))).toBe(false);
  // Had that Enter also reached the Pause button, the video would be paused now.
  expect(await page.evaluate(() => document.querySelector('video')!.paused)).toBe(false);

  // an arrow key brings them back the same way, to the control the focus came from
  await page.keyboard.press('ArrowLeft');
  await expect(skipBack).toBeFocused();
  await page.clock.runFor(3_000);
  await expect(player).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(bar).toHaveCSS('opacity', '1');
  await expect(skipBack).toBeFocused();
});

test('full screen takes the player container and comes back', async ({ page }) => {
  await page.goto(`/player.html?player=local&url=${trailer}`);
  await expectPlaying(page);
  await showControls(page);
  await page.getByRole('button', { name: 'Full screen' }).click();
  // The container has to be the full-screen element: with the bare video there, the overlay and
  // its exit button would not be displayed.
  await expect
    .poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid')))
    .toBe('video-player');
  await showControls(page);
  await page.getByRole('button', { name: 'Exit full screen' }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  await expect(page.getByRole('button', { name: 'Full screen' })).toBeAttached();

  // leaving by the platform's own way (Esc, the back key) is noticed too
  await showControls(page);
  await page.getByRole('button', { name: 'Full screen' }).click();
  await expect(page.getByRole('button', { name: 'Exit full screen' })).toBeAttached();
  // Called from script, this bypasses the player's button, so its label can only change if the
  // player follows the document's own state.
  await page.evaluate(() => document.exitFullscreen());
  await expect(page.getByRole('button', { name: 'Full screen' })).toBeAttached();
});

test('a failing live playlist shows the error panel, and Retry recovers', async ({ page, stand }) => {
  // Set before the page opens, so the very first playlist request already fails.
  await stand.call('POST', '/_test/faults', { path: '/hls/orvanta/*', status: 503 });
  await page.goto('/player.html');
  await expect(page.getByText("Video can't be played")).toBeVisible({ timeout: 20_000 });
  await stand.call('DELETE', '/_test/faults');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expectPlaying(page);
  await expect(page.getByText("Video can't be played")).toHaveCount(0);
  await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
});

test('the player pauses out of sight and plays again when it comes back', async ({ page }) => {
  await page.goto(`/player.html?player=local&url=${trailer}&spacer=1`);
  await expectPlaying(page);
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await expect.poll(() => page.evaluate(() => document.querySelector('video')!.paused)).toBe(true);
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect.poll(() => page.evaluate(() => document.querySelector('video')!.paused)).toBe(false);
});

test('leaving the page releases hls.js and the media element', async ({ page }) => {
  const hlsRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/hls/')) hlsRequests.push(r.url());
  });
  await page.goto('/player.html');
  await expectPlaying(page);
  // A handle keeps pointing at the element after it leaves the document, where a locator would
  // find nothing to inspect.
  const video = await page.$('video');
  const worker = page.workers().find((w) => w.url().includes('hls.worker'));
  expect(worker).toBeDefined();
  // Subscribed before leaving, or the close event could pass unheard and the wait below would
  // never end.
  const workerClosed = new Promise<void>((resolve) => worker!.once('close', () => resolve()));

  await page.getByRole('button', { name: 'Leave' }).click();
  await expect(page.locator('video')).toHaveCount(0);
  await workerClosed;
  expect(
    await video!.evaluate((v: HTMLVideoElement) => ({
      connected: v.isConnected,
      src: v.getAttribute('src'),
      readyState: v.readyState,
    })),
  ).toEqual({ connected: false, src: null, readyState: 0 });
  // a live hls.js instance would keep reloading the playlist every two seconds
  const seen = hlsRequests.length;
  // Long enough for two reloads at that interval, so an unchanged count means that loading has
  // stopped.
  await page.waitForTimeout(4_500);
  expect(hlsRequests.length).toBe(seen);
});
