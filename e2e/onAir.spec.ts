import type { Page } from '@playwright/test';
import { test, expect, type StandInFixture } from './fixtures.ts';

// What is on air, in real Chromium with the browser set to New York and its clock a minute before
// 9 PM in Yangon: the line over home's live player, the guide opened at the programme on air, and
// both moving on at the 9 PM start without a reload. Read in the device's zone, the guide would
// put other programmes on air.

test.use({ timezoneId: 'America/New_York' });

const guest = JSON.stringify({
  name: 'Guest',
  age: '',
  id: 'guest_ONAIR',
  email: '',
  image: null,
  type: 'n',
});
const yangon = (wall: string) => Date.parse(wall + '+06:30');
const day = '2026-06-16';
const ninePm = yangon(`${day}T21:00:00`);

/** The stand-in's programmes of the day, by start time. */
async function programmes(stand: StandInFixture): Promise<Map<string, string>> {
  const guide = (await stand.call('GET', '/api/schedule/two-weeks-schedules/guest_ONAIR')) as {
    data: { scheduleList: { scheduleDate: string; items: { showTime: string; name: string }[] }[] };
  };
  const today = guide.data.scheduleList.find((d) => d.scheduleDate === day)!;
  return new Map(today.items.map((p) => [p.showTime, p.name]));
}

/**
 * Server and browser both at `wall` in Yangon (the browser's clock runs on from there), and home
 * opened; answers the day's programmes by start time.
 */
async function homeAt(page: Page, stand: StandInFixture, wall: string): Promise<Map<string, string>> {
  await stand.call('PUT', '/_test/clock', { now: wall + '+06:30' });
  await page.clock.install({ time: yangon(wall) });
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  const names = await programmes(stand);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  return names;
}

/** Moves the page's clock just past 9 PM in Yangon. */
async function pastNine(page: Page) {
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.fastForward(ninePm - pageNow + 1_000);
}

const line = (page: Page) => page.getByRole('region', { name: 'On air' });

test('the line over home’s live player shows what is on air in Yangon and moves on at the next start', async ({
  page,
  stand,
  consoleErrors,
}) => {
  const names = await homeAt(page, stand, `${day}T20:59:00`);
  await expect(line(page)).toHaveText(`Now${names.get('20:00:00')}Next9:00 PM${names.get('21:00:00')}`);
  // above the player, clear of it
  const [lineBox, playerBox] = [
    await line(page).boundingBox(),
    await page.getByTestId('live-player').boundingBox(),
  ];
  expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(playerBox!.y);

  await pastNine(page);
  await expect(line(page)).toHaveText(`Now${names.get('21:00:00')}Next10:00 PM${names.get('22:00:00')}`);
  expect(consoleErrors).toEqual([]);
});

test('before the day’s first programme the line is empty', async ({ page, stand }, info) => {
  test.skip(info.project.name !== 'phone', 'one layout is enough');
  await homeAt(page, stand, `${day}T03:00:00`);
  // the guide came (its request is after the rows'), and has nothing on air before 5:30
  await expect
    .poll(async () =>
      ((await stand.call('GET', '/_test/requests')) as { url: string }[]).some((r) =>
        r.url.startsWith('/api/schedule/two-weeks-schedules/'),
      ),
    )
    .toBe(true);
  await page.waitForTimeout(500);
  await expect(line(page)).toHaveText('');
});

test('today’s guide opens with the programme on air first in view, marked, and the ones before it dimmed', async ({
  page,
  stand,
  consoleErrors,
}) => {
  const names = await homeAt(page, stand, `${day}T20:59:00`);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: /^(TV guide|SCHEDULE)$/ })
    .click();

  const panel = page.getByRole('tabpanel');
  const onAir = panel.getByRole('button', { name: /, on air$/ });
  await expect(onAir).toHaveAccessibleName(new RegExp(`^${names.get('20:00:00')}, .*, on air$`));
  await expect(onAir).toContainText('ON AIR · 59 of 60 min');
  await expect(panel.getByRole('progressbar', { name: 'Run so far' })).toHaveAttribute('aria-valuenow', '59');

  // first in view: right under the pinned day strip, the row before it hidden behind the strip
  const row = (time: string) =>
    panel.getByRole('listitem').filter({ has: page.getByRole('button', { name: new RegExp(`, ${time}$`) }) });
  const strip = page.getByRole('tablist', { name: 'Days' });
  const stripBottom = async () => {
    const box = (await strip.boundingBox())!;
    return box.y + box.height;
  };
  await expect
    .poll(async () => Math.abs((await row('8:00 PM').boundingBox())!.y - (await stripBottom())))
    .toBeLessThan(2);
  const before = (await row('7:00 PM').boundingBox())!;
  expect(before.y + before.height).toBeLessThanOrEqual((await stripBottom()) + 1);
  await expect(row('7:00 PM')).toHaveCSS('opacity', '0.5');
  await expect(row('9:00 PM')).toHaveCSS('opacity', '1');

  // at 9 PM the mark moves on, and the 8 PM programme joins the ones that are over
  await pastNine(page);
  await expect(onAir).toHaveAccessibleName(new RegExp(`^${names.get('21:00:00')}, .*, on air$`));
  await expect(onAir).toContainText('ON AIR · 0 of 60 min');
  await expect(row('8:00 PM')).toHaveCSS('opacity', '0.5');
  expect(consoleErrors).toEqual([]);
});
