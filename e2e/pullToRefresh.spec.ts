import type { Page } from '@playwright/test';
import { test, expect, type StandInFixture } from './fixtures.ts';

// Pull to refresh on the phone: a finger drawn down from the top of home or of the guide brings the
// spinner down; let go past the mark and the page asks again for its replies, the spinner turning
// until they have come. A short pull, or a sideways swipe, asks for nothing.

const guest = JSON.stringify({ name: 'Guest', age: '', id: 'guest_PULL', email: '', image: null, type: 'n' });

test.beforeEach(({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'the gesture of the phone layout');
  return page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
});

/** A finger down at (x, y), drawn by (dx, dy) in steps, then lifted; through the browser's touch input. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const at = (i: number, steps: number) => [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0, 1) });
  const steps = 12;
  for (let i = 1; i <= steps; i++)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i, steps) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

async function asked(stand: StandInFixture, path: RegExp): Promise<number> {
  const received = (await stand.call('GET', '/_test/requests')) as { url: string }[];
  return received.filter((r) => path.test(r.url)).length;
}

/** How many such requests the page has made, once it has stopped making them by itself. */
async function settled(page: Page, stand: StandInFixture, path: RegExp): Promise<number> {
  let before = -1;
  for (;;) {
    const now = await asked(stand, path);
    if (now === before) return now;
    before = now;
    await page.waitForTimeout(500);
  }
}

const rowsPath = /^\/api\/trailer\/(series-airing|program-airing|popular-trailer|coming-soon-trailer)\//;
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Refreshing' });

test('home: a long pull asks for the four rows again, a short one or a sideways swipe does not', async ({
  page,
  stand,
}) => {
  await page.goto('/');
  const first = page
    .getByRole('list', { name: 'Series Airing Now', exact: true })
    .getByTestId('trailer-title');
  await expect(first.first()).not.toHaveText('Orvanta TV', { timeout: 15_000 });
  const opening = await settled(page, stand, rowsPath);

  await drag(page, 200, 200, 0, 60);
  await drag(page, 200, 200, 160, 40);
  await page.waitForTimeout(300);
  expect(await asked(stand, rowsPath)).toBe(opening);

  // the replies take a moment: the spinner turns until they are in
  await stand.call('POST', '/_test/faults', { path: '/api/trailer/*', delayMs: 800, times: 4 });
  await drag(page, 200, 200, 0, 240);
  await expect(spinner(page)).toBeVisible();
  await page.screenshot({ path: '/tmp/orvanta-screens/phone-pull-to-refresh.png' });
  await expect.poll(() => asked(stand, rowsPath)).toBe(opening + 4);
  await expect(spinner(page)).toHaveCount(0, { timeout: 5000 });
});

test('home: a row that failed fills when the viewer pulls to refresh', async ({ page, stand }) => {
  await stand.call('POST', '/_test/faults', { path: '/api/trailer/popular-trailer/*', status: 500 });
  await page.goto('/');
  const line = page.getByRole('status').filter({ hasText: "Most Popular can't be loaded right now" });
  await expect(line).toBeVisible({ timeout: 15_000 });
  await stand.call('DELETE', '/_test/faults?path=' + encodeURIComponent('/api/trailer/popular-trailer/*'));
  await drag(page, 200, 200, 0, 240);
  await expect(line).toHaveCount(0);
  const popular = page.getByRole('list', { name: 'Most Popular', exact: true }).getByTestId('trailer-title');
  await expect(popular.first()).not.toHaveText('Orvanta TV');
});

test('guide: a long pull at the top asks for the guide again, and never turns the page', async ({
  page,
  stand,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'TV guide' }).click();
  const bells = page.getByRole('tabpanel').getByRole('button', { name: /^Reminder: / });
  await expect(bells.first()).toBeVisible({ timeout: 15_000 });
  const guidePath = /^\/api\/schedule\/two-weeks-schedules\//;
  const opening = await settled(page, stand, guidePath);
  const day = await page.getByRole('tab', { selected: true }).textContent();
  // today's page opens at the programme on air; the pull is made from the top of the page
  await page.getByRole('tabpanel').evaluate((panel) => {
    for (let at = panel.parentElement; at; at = at.parentElement)
      if (/auto|scroll/.test(getComputedStyle(at).overflowY)) at.scrollTop = 0;
    document.scrollingElement!.scrollTop = 0;
  });

  await drag(page, 200, 150, 0, 240);
  await expect.poll(() => asked(stand, guidePath)).toBe(opening + 1);
  await expect(spinner(page)).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByRole('tab', { selected: true })).toHaveText(day!);
  await expect(bells.first()).toBeVisible();
});
