import { createServer } from 'node:net';
import type { Page } from '@playwright/test';
import { test, expect, type StandInFixture } from './fixtures.ts';

// Start-up against a failing world, on the build whose requests give up after 1.5 s: every case ends
// on a screen the viewer can use, within bounded time, and nothing escapes as a page error.

test.use({ appDir: 'dist-e2e/app' });

const unreachable = "The channel can't be reached right now";
const guest = JSON.stringify({
  name: 'Pixel 7',
  age: '',
  id: 'guest_FAULTS',
  email: '',
  image: null,
  type: 'n',
});

async function storeGuest(page: Page): Promise<void> {
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
}

/** An address where nothing listens: the port was just given up. */
async function refusingAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  await new Promise((r) => server.close(r));
  return `http://127.0.0.1:${port}/api/`;
}

/** The stand-in's own configuration, with the backend moved to `api`. */
async function pointApiAt(stand: StandInFixture, api: string): Promise<void> {
  const o = stand.url;
  await stand.call('PUT', '/_test/remote-config', {
    remote_text: JSON.stringify({ api_link: api, tv_link: `${o}/hls/orvanta/master.m3u8`, show_fb: true }),
    show_guest: true,
    uat_url: api,
    tv_link: `${o}/hls/orvanta/master.m3u8`,
  });
}

const hang = (stand: StandInFixture, path: string, times?: number) =>
  stand.call('POST', '/_test/faults', { path, delayMs: 60_000, ...(times ? { times } : {}) });

const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

/** What escaped, without the browser's own lines about requests the world refused. */
const escaped = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

test('with a hung backend the intro still ends on home, which says the channel cannot be reached', async ({
  page,
  stand,
  consoleErrors,
}) => {
  await hang(stand, '/api/*');
  await storeGuest(page);
  await page.goto('/');
  await expect(page.getByText('Be happy ... watch orvanta tv')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByText(unreachable)).toHaveCount(1);
  expect(escaped(consoleErrors)).toEqual([]);
});

test('with a backend that refuses connections home keeps its page and shows one quiet message', async ({
  page,
  stand,
  consoleErrors,
}) => {
  await pointApiAt(stand, await refusingAddress());
  await storeGuest(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await expect(page.getByRole('status').filter({ hasText: unreachable })).toHaveCount(1);
  await expect(page.getByRole('list', { name: 'Series Airing Now', exact: true })).toBeVisible();
  // the live stream is not the backend: it plays on
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  expect(escaped(consoleErrors)).toEqual([]);
});

test('the message goes once a later request gets an answer, and the rows fill', async ({ page, stand }) => {
  await hang(stand, '/api/*');
  await storeGuest(page);
  await page.goto('/');
  await expect(page.getByText(unreachable)).toHaveCount(1, { timeout: 15_000 });
  const firstRow = page.getByRole('list', { name: 'Series Airing Now', exact: true });
  await expect(firstRow.getByTestId('trailer-title').first()).toHaveText('Orvanta TV');

  // The backend is back; the next home page asks for its rows again. Only the hang goes: the first
  // home's interstitial, asked for about now, must still find none, or it would cover the page.
  await stand.call('DELETE', '/_test/faults?path=' + encodeURIComponent('/api/*'));
  const wide = (page.viewportSize()?.width ?? 0) > 1100;
  const main = page.getByRole('navigation', { name: 'Main' });
  await main.getByRole('button', { name: wide ? 'PROFILE' : 'Profile', exact: true }).click();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  await main.getByRole('button', { name: wide ? 'HOME' : 'Home', exact: true }).click();
  await expect(firstRow.getByTestId('trailer-title').first()).not.toHaveText('Orvanta TV');
  await expect(page.getByText(unreachable)).toHaveCount(0);
});

test('with a hung configuration service start-up goes on with the built-in settings', async ({
  page,
  stand,
  consoleErrors,
}) => {
  await hang(stand, '/_local/remote-config');
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Login As Guest' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In With Facebook' })).toBeVisible();
  await page.getByRole('button', { name: 'Login As Guest' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  // the player's own reading hangs as well; it gives up and plays the built-in stream
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  await expect(page.getByText(unreachable)).toHaveCount(0);
  expect(escaped(consoleErrors)).toEqual([]);
});

const rows = [
  { title: 'Series Airing Now', path: 'series-airing' },
  { title: 'Programs Airing Now', path: 'program-airing' },
  { title: 'Most Popular', path: 'popular-trailer' },
  { title: 'Coming Soon', path: 'coming-soon-trailer' },
];
const rowList = (page: Page, title: string) => page.getByRole('list', { name: title, exact: true });

/** The stand-in's own first title of a row, read beside the app. */
async function firstTitle(stand: StandInFixture, path: string, user: string): Promise<string> {
  const reply = await fetch(`${stand.url}/api/trailer/${path}/${user}`);
  return ((await reply.json()) as { data: { movieTitle: string }[] }).data[0].movieTitle;
}

/** Home, for a viewer who signed in before (stored) or one who signs in as a guest now. */
async function openHomeAs(page: Page, viewer: 'returning' | 'new'): Promise<string> {
  if (viewer === 'returning') {
    await storeGuest(page);
    await page.goto('/');
  } else {
    await page.goto('/');
    await page.getByRole('button', { name: 'Login As Guest' }).click({ timeout: 15_000 });
  }
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('CapacitorStorage.save_info_key')!).id as string,
  );
}

const rowCases = rows.flatMap((_row, i) =>
  (['500', 'hang'] as const).map((fault) => ({
    row: i,
    fault,
    // every row with both faults for a returning viewer; a new viewer for two of them
    viewer: (i + (fault === 'hang' ? 1 : 0)) % 4 === 1 ? ('new' as const) : ('returning' as const),
  })),
);

for (const { row, fault, viewer } of rowCases) {
  test(`a ${fault} on "${rows[row].title}" (${viewer} viewer): the other rows fill, it says so, and its retry fills it`, async ({
    page,
    stand,
    consoleErrors,
  }) => {
    // a hung row is named only once its request has timed out
    test.slow(fault === 'hang');
    const failing = `/api/trailer/${rows[row].path}/*`;
    await stand.call(
      'POST',
      '/_test/faults',
      fault === '500' ? { path: failing, status: 500 } : { path: failing, delayMs: 60_000 },
    );
    const user = await openHomeAs(page, viewer);
    for (const [i, other] of rows.entries()) {
      if (i === row) continue;
      await expect(rowList(page, other.title).getByTestId('trailer-title').first()).toHaveText(
        await firstTitle(stand, other.path, user),
      );
    }
    const line = page.getByRole('status').filter({ hasText: `${rows[row].title} can't be loaded right now` });
    await expect(line).toBeVisible({ timeout: 20_000 });
    await expect(rowList(page, rows[row].title)).toHaveAttribute('data-count', 'endless');
    // the coming-soon row has no title while its list is absent, and keeps its room
    await expect(page.getByRole('heading', { name: 'Coming Soon' })).toHaveCount(row === 3 ? 0 : 1);

    await stand.call('DELETE', '/_test/faults?path=' + encodeURIComponent(failing));
    const retry = line.getByRole('button', { name: 'Try again' });
    const title = rowList(page, rows[row].title).getByTestId('trailer-title').first();
    const expected = await firstTitle(stand, rows[row].path, user);
    if (fault === '500') {
      await retry.click();
      await expect(title).toHaveText(expected);
    } else {
      // A request that timed out counts as the channel gone, so the row is also asked for again on
      // its own whenever another request is answered; that may come between the fault's removal
      // and the tap, and then the line has gone before it can be tapped.
      await expect(async () => {
        if (await retry.isVisible()) await retry.click({ timeout: 2_000 });
        await expect(title).toHaveText(expected, { timeout: 2_000 });
      }).toPass({ timeout: 30_000 });
    }
    await expect(line).toHaveCount(0);
    await expect(page.getByText(unreachable)).toHaveCount(0);
    expect(escaped(consoleErrors)).toEqual([]);
  });
}

test('a script address as the API base in the remote configuration is refused: the built-in one fills the rows', async ({
  page,
  stand,
}) => {
  await pointApiAt(stand, 'javascript:alert(document.domain)//');
  const user = await openHomeAs(page, 'returning');
  for (const row of rows)
    await expect(rowList(page, row.title).getByTestId('trailer-title').first()).toHaveText(
      await firstTitle(stand, row.path, user),
    );
  await expect(page.getByText(unreachable)).toHaveCount(0);
});
