import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { RunningStandIn } from '../server/test/testing.ts';
import { test, expect, startQuietStandIn } from './fixtures.ts';

// A second visit with the channel's server unreachable: the service worker kept the app shell on
// the first visit, so the app still opens and says that the channel can't be reached, and its
// "Try again" works once the server is back. Each journey runs its own stand-in, on a port that
// stays the same across the restart, so the browser keeps the same origin and worker.

const unreachable = "The channel can't be reached right now";
const guest = JSON.stringify({
  name: 'Pixel 7',
  age: '',
  id: 'guest_OFFLINE',
  email: '',
  image: null,
  type: 'n',
});

/** What escaped, without the browser's own lines about requests nobody answered. */
const escaped = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

/** A signed-in viewer's first visit, on a stand-in of the journey's own. */
async function firstVisit(page: Page): Promise<RunningStandIn> {
  const stand = await startQuietStandIn();
  stands.push(stand);
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto(stand.url + '/');
  return stand;
}

async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });
}

/** The two ways the channel goes away: its server stops, or the device loses the network. */
/** "Try again" once the channel is back: home's first row gets its titles, and the lines go. */
async function tryAgainFillsHome(page: Page, message: Locator): Promise<void> {
  // Whichever comes first: the viewer's "Try again", or a request of the app's own that finds the
  // channel back, after which home asks for its rows again by itself.
  await message
    .getByRole('button', { name: 'Try again' })
    .click({ timeout: 5_000 })
    .catch(() => expect(message).toHaveCount(0));
  const firstRow = page.getByRole('list', { name: 'Series Airing Now', exact: true });
  await expect(firstRow.getByTestId('trailer-title').first()).not.toHaveText('Orvanta TV', {
    timeout: 15_000,
  });
  await expect(page.getByText(unreachable)).toHaveCount(0);
  // what the first visit kept gave way to live replies
  await expect(page.getByText(/^Updated /)).toHaveCount(0);
}

const outages = {
  'the server stopped': {
    cut: (stand: RunningStandIn) => stand.stop(),
    restore: async (stand: RunningStandIn) =>
      startQuietStandIn({ port: Number(new URL(stand.url).port), dataDir: stand.dataDir }),
  },
  'the network gone': {
    cut: async (_stand: RunningStandIn, context: BrowserContext) => context.setOffline(true),
    restore: async (stand: RunningStandIn, context: BrowserContext) => {
      await context.setOffline(false);
      return stand;
    },
  },
};

const stands: RunningStandIn[] = [];
test.afterEach(async () => {
  for (const s of stands.splice(0)) await s.close();
});

for (const [name, outage] of Object.entries(outages)) {
  test(`${name}: a signed-in viewer's second visit opens home, which says so and tries again`, async ({
    page,
    context,
    consoleErrors,
  }, info) => {
    const stand = await firstVisit(page);
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
    await workerInControl(page);

    await outage.cut(stand, context);
    await page.reload();
    const message = page.getByRole('status').filter({ hasText: unreachable });
    // The intro's 3.6 s, then home's requests are refused at once.
    await expect(message).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('home-page')).toBeVisible();
    // in sight without scrolling, though home's player fills a TV screen
    await expect(message.getByRole('button', { name: 'Try again' })).toBeInViewport();
    await page.screenshot({ path: `/tmp/orvanta-screens/${info.project.name}-offline-home.png` });

    stands.push(await outage.restore(stand, context));
    await tryAgainFillsHome(page, message);
    expect(escaped(consoleErrors)).toEqual([]);
  });
}

test("the server stopped: a new viewer's second visit opens the login screen, and signing in says so", async ({
  page,
  consoleErrors,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the same screens at both sizes; the journey above covers the TV');
  const stand = await startQuietStandIn();
  stands.push(stand);
  await page.goto(stand.url + '/');
  const asGuest = page.getByRole('button', { name: 'Login As Guest' });
  await expect(asGuest).toBeVisible({ timeout: 15_000 });
  await workerInControl(page);

  await stand.stop();
  await page.reload();
  await expect(asGuest).toBeVisible({ timeout: 15_000 });
  await asGuest.click();
  const message = page.getByRole('status').filter({ hasText: unreachable });
  await expect(message).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/login$/);

  stands.push(await outages['the server stopped'].restore(stand));
  // The guest was kept before the backend was asked: starting again goes through the intro to home.
  await tryAgainFillsHome(page, message);
  expect(escaped(consoleErrors)).toEqual([]);
});

/** Ages the kept replies as if the last good visit had been `hours` ago. */
async function ageKeptReplies(page: Page, hours: number): Promise<void> {
  await page.evaluate((ms) => {
    for (const key of Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.kept_'))) {
      const entry = JSON.parse(localStorage.getItem(key)!) as { savedAt: number };
      localStorage.setItem(key, JSON.stringify({ ...entry, savedAt: entry.savedAt - ms }));
    }
  }, hours * 3_600_000);
}

test('the server stopped after one good visit: home and the guide show what that visit got, and how old it is', async ({
  page,
  consoleErrors,
}, info) => {
  const stand = await firstVisit(page);
  const firstRow = page.getByRole('list', { name: 'Series Airing Now', exact: true });
  const firstTitle = firstRow.getByTestId('trailer-title').first();
  await expect(firstTitle).not.toHaveText('Orvanta TV', { timeout: 15_000 });
  const kept = await firstTitle.textContent();
  const main = page.getByRole('navigation', { name: 'Main' });
  const wide = (page.viewportSize()?.width ?? 0) > 1100;
  await main.getByRole('button', { name: wide ? 'SCHEDULE' : 'TV guide', exact: true }).click();
  const bells = page.getByRole('tabpanel').getByRole('button', { name: /^Reminder: / });
  await expect(bells.first()).toBeVisible({ timeout: 15_000 });
  const programme = await page
    .getByRole('tabpanel')
    .getByRole('button', { name: /^(?!Reminder: )/ })
    .first()
    .textContent();
  await workerInControl(page);
  // replies are kept at a quiet moment after they are shown: both must be kept before the ageing
  await page.waitForFunction(() =>
    ['kept_series_airing', 'kept_tv_guide'].every((name) =>
      Object.keys(localStorage).some((k) => k.startsWith(`CapacitorStorage.${name}`)),
    ),
  );

  await stand.stop();
  await ageKeptReplies(page, 2);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(firstTitle).toHaveText(kept!);
  const age = page.getByRole('status').filter({ hasText: 'Updated 2 hours ago' });
  await expect(age).toBeVisible();
  await expect(page.getByText(unreachable)).toBeVisible();
  // a heart drawn as it was; a tap on it changes nothing
  const heart = firstRow.getByTestId('fav-heart').first();
  const pressed = await heart.getAttribute('aria-pressed');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', pressed!);
  await page.screenshot({ path: `/tmp/orvanta-screens/${info.project.name}-kept-home.png` });

  await main.getByRole('button', { name: wide ? 'SCHEDULE' : 'TV guide', exact: true }).click();
  await expect(
    page
      .getByRole('tabpanel')
      .getByRole('button', { name: /^(?!Reminder: )/ })
      .first(),
  ).toHaveText(programme!);
  await expect(page.getByRole('status').filter({ hasText: 'Updated 2 hours ago' })).toBeVisible();
  const bell = bells.first();
  const set = await bell.getAttribute('aria-pressed');
  await bell.click();
  await expect(bell).toHaveAttribute('aria-pressed', set!);
  await expect(page.getByText(unreachable)).toBeVisible();
  await page.screenshot({ path: `/tmp/orvanta-screens/${info.project.name}-kept-guide.png` });

  // the server is back: starting again brings live replies, and the age goes
  stands.push(await outages['the server stopped'].restore(stand));
  // "Try again" starts the app again. A request answered once the server is back takes the message
  // and its button away on its own, and that may come first: then the viewer starts it again.
  await page
    .getByRole('status')
    .filter({ hasText: unreachable })
    .getByRole('button', { name: 'Try again' })
    .click({ timeout: 10_000 })
    .catch(async () => {
      await expect(page.getByText(unreachable)).toHaveCount(0);
      await page.reload();
    });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(firstTitle).toHaveText(kept!);
  await expect(page.getByText(/^Updated /)).toHaveCount(0);
  await expect(page.getByText(unreachable)).toHaveCount(0);
  expect(escaped(consoleErrors)).toEqual([]);
});
