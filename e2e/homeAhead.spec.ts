import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

// What the intro fetches ahead for a viewer coming back, and for nobody else: home's rows with the
// posters its first screen shows, and the live stream, which home's player takes over; the player
// moves at once to another address when its own reading of the remote configuration gives one.
// The two readings are told apart by a query on the master playlist.

const guest = JSON.stringify({ name: 'Guest', age: '', id: 'guest_E2E', email: '', image: null, type: 'n' });
const master = '{origin}/hls/orvanta/master.m3u8';

async function readings(
  stand: { call(m: string, p: string, b?: unknown): Promise<unknown> },
  player: string,
) {
  await stand.call('PUT', '/_test/remote-config', {
    remote_text: JSON.stringify({
      api_link: '{origin}/api/',
      tv_link: `${master}?read=start-up`,
      show_fb: true,
    }),
    show_guest: true,
    uat_url: '{origin}/api/',
    tv_link: player,
  });
}

/** Opens the app as the guest coming back; answers the master playlists asked for, and whether before home. */
async function comeBack(page: Page) {
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-testid="home-page"]')) return;
      (window as { homeAt?: number }).homeAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // the page's own clock: the request starts against home entering the document
  return () =>
    page.evaluate(() => {
      const homeAt = (window as { homeAt?: number }).homeAt ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .map((e) => ({ url: new URL(e.name), startTime: e.startTime }))
        .map(({ url, startTime }) => ({ what: url.pathname.split('/').pop()! + url.search, startTime }))
        .filter(({ what }) => what.includes('.m3u8') && !what.startsWith('live.m3u8'))
        .map(({ what, startTime }) => ({ what, beforeHome: startTime < homeAt }));
    });
}

const playing = async (page: Page) => {
  const time = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
  await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(0.5);
  const from = await time();
  await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(from + 0.5);
};

test('home is drawn with its player, which plays the stream the intro started without asking for it again', async ({
  page,
  stand,
}) => {
  await readings(stand, `${master}?read=start-up`);
  // what the live player's box holds when home first stands in the document
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-testid="home-page"]')) return;
      observer.disconnect();
      const box = document.querySelector('[data-testid="live-player"]');
      (window as { firstDrawn?: string }).firstDrawn = box?.querySelector('video')
        ? 'video'
        : (box?.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  const asked = await comeBack(page);
  expect(await page.evaluate(() => (window as { firstDrawn?: string }).firstDrawn)).toBe('video');
  await playing(page);
  expect(await asked()).toEqual([{ what: 'master.m3u8?read=start-up', beforeHome: true }]);
  await expect(page.getByTestId('live-player').locator('video')).toHaveCount(1);
});

test('the player moves at once to the address of its own reading when that is another', async ({
  page,
  stand,
}) => {
  await readings(stand, `${master}?read=player`);
  const asked = await comeBack(page);
  await playing(page);
  expect(await asked()).toEqual([
    { what: 'master.m3u8?read=start-up', beforeHome: true },
    { what: 'master.m3u8?read=player', beforeHome: false },
  ]);
  await expect(page.getByTestId('live-player').locator('video')).toHaveCount(1);
});

test('an address of its own reading that does not play shows the error panel', async ({ page, stand }) => {
  await readings(stand, '{origin}/hls/orvanta/gone.m3u8');
  const asked = await comeBack(page);
  await expect(page.getByTestId('live-player').getByText("Video can't be played")).toBeVisible({
    timeout: 20_000,
  });
  expect([...new Set((await asked()).map((a) => a.what))]).toEqual([
    'master.m3u8?read=start-up',
    'gone.m3u8',
  ]);
});

test("the picture does not wait for the player's own reading: start-up's address plays until it comes", async ({
  page,
  stand,
}) => {
  // the reading, when it comes, gives an address that does not play
  await readings(stand, '{origin}/hls/orvanta/gone.m3u8');
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // start-up's reading is in; the player's, made once home opens, is slow to come
  await stand.call('POST', '/_test/faults', { path: '/_local/remote-config', delayMs: 4000, times: 1 });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await playing(page);
  await expect(page.getByTestId('live-player').getByText("Video can't be played")).toBeVisible({
    timeout: 20_000,
  });
});

/** Requests for the rows, the posters and the stream, and whether each came before `shown`. */
function homeRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/^\/(api\/trailer|media\/posters|hls)\//.test(path)) seen.push(path);
  });
  return seen;
}

test('the intro of a viewer coming back fetches the rows and the first posters of each', async ({ page }) => {
  const seen = homeRequests(page);
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // the posters and the stream each come in their own time, neither waits for the other
  await expect
    .poll(() => seen.filter((p) => p.startsWith('/media/posters/')).length)
    .toBeGreaterThanOrEqual(8);
  await expect.poll(() => seen).toContain('/hls/orvanta/master.m3u8');
  // still the intro: all of it came while the bar fills
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  for (const row of ['series-airing', 'program-airing', 'popular-trailer', 'coming-soon-trailer'])
    expect(seen).toContain(`/api/trailer/${row}/guest_E2E`);
  // home draws those posters from what came
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const first = page.getByRole('list', { name: 'Series Airing Now', exact: true }).locator('img').first();
  await expect(first).toHaveJSProperty('complete', true);
  expect(seen).toContain(new URL((await first.getAttribute('src')) ?? '').pathname);
});

test("a new viewer's intro fetches nothing for home", async ({ page }) => {
  const seen = homeRequests(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In With Google' })).toBeVisible({ timeout: 15_000 });
  expect(seen).toEqual([]);
});
