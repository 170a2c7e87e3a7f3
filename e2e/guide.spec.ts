import { DateTime } from 'luxon';
import type { Page } from '@playwright/test';
import { test, expect, type StandInFixture } from './fixtures.ts';
import { pendingNotifications } from './pendingNotifications.ts';

// The TV guide in real Chromium against the stand-in: today among fourteen days, another day by
// swipe, tap or remote, a bell set and found on the server and in the pending reminders, a bell
// drawn again from the backend's flag, and a programme opened (a screen on a phone, the pane on TV).

const guest = JSON.stringify({
  name: 'Guest',
  age: '',
  id: 'guest_GUIDE',
  email: '',
  image: null,
  type: 'n',
});
const yangonDay = (offset: number) =>
  DateTime.now().setZone('Asia/Yangon').startOf('day').plus({ days: offset });
const tabName = (d: DateTime) => d.setLocale('en').toFormat('ccc d MMMM');
// The second slot of a day, 06:00, shows trailer 8; the first, 05:30, is a programme without a trailer.
const slotId = (d: DateTime, slot: number) => Number(d.toFormat('yyMMdd')) * 100 + slot;

/** Through the splash, as a returning guest does: it reads the stored user. */
async function openGuide(page: Page, keyboard = false) {
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  if (!keyboard) await guideButton(page).click();
}

const guideButton = (page: Page) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^(TV guide|SCHEDULE)$/ });
const profileButton = (page: Page) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^(Profile|PROFILE)$/ });
const tabs = (page: Page) => page.getByRole('tablist', { name: 'Days' }).getByRole('tab');
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });
const bells = (page: Page) => page.getByRole('tabpanel').getByRole('button', { name: /^Reminder: / });
const names = (page: Page) => page.getByRole('tabpanel').getByRole('button', { name: /^(?!Reminder: )/ });

/** The day's page alone on screen (a swipe's settling over) with its rows drawn. */
async function dayShown(page: Page, index: number) {
  await expect(page.getByRole('tabpanel')).toHaveCount(1);
  await expect(page.getByRole('tabpanel')).toHaveAttribute('aria-labelledby', `guide-day-${index}`);
  await expect(bells(page)).toHaveCount(20);
}

async function savedFavourites(stand: StandInFixture): Promise<unknown[]> {
  const received = (await stand.call('GET', '/_test/requests')) as { url: string; body: unknown }[];
  return received.filter((r) => r.url === '/api/favourite/save').map((r) => r.body);
}

/** A mouse drag across the day pages where they show; a negative dx goes to the next day. */
async function swipeDays(page: Page, dx: number) {
  // today's page opens scrolled to the programme on air (drawn by then), its top under the day strip
  await expect(page.getByRole('tabpanel')).not.toHaveAttribute('aria-busy');
  const box = (await page.getByLabel('Day pages', { exact: true }).boundingBox())!;
  const strip = (await page.getByRole('tablist', { name: 'Days' }).boundingBox())!;
  const y = Math.max(box.y, strip.y + strip.height) + 120;
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

test('phone: today among fourteen days, a bell set on another day, found again, and a programme opened', async ({
  page,
  stand,
  consoleErrors,
}, info) => {
  test.skip(info.project.name !== 'phone', 'phone layout');
  await openGuide(page);
  await expect(tabs(page)).toHaveCount(14);
  await expect(selectedTab(page)).toHaveAttribute('aria-label', tabName(yangonDay(0)));
  await expect(page.getByTestId('month-line')).toHaveText(yangonDay(0).setLocale('en').toFormat('MMMM yyyy'));
  await expectBannerAtBottom(page);

  // a swipe moves the day, not the dashboard
  await swipeDays(page, -300);
  await expect(selectedTab(page)).toHaveAttribute('aria-label', tabName(yangonDay(1)));
  await expect(page.getByTestId('guide-page')).toBeVisible();
  await dayShown(page, 1);

  const bell = bells(page).nth(1);
  await expect(bell.getByText('6:00 AM', { exact: true })).toBeVisible();
  await expect(bell).toHaveAccessibleName(/^Reminder: .+, 6:00 AM$/);
  await bell.click();
  await expect(bell).toHaveAttribute('aria-pressed', 'true');
  const id = slotId(yangonDay(1), 1);
  await expect.poll(() => pendingNotifications(page).then((p) => p.map((n) => n.id))).toEqual([id]);
  expect(await savedFavourites(stand)).toEqual([
    expect.objectContaining({ userId: 'guest_GUIDE', favoriteItemId: String(id) }),
  ]);

  // a new guide page draws the bell from the backend
  await profileButton(page).click();
  await expect(page.getByTestId('guide-page')).toHaveCount(0);
  await guideButton(page).click();
  await expect(selectedTab(page)).toHaveAttribute('aria-label', tabName(yangonDay(0)));
  await tabs(page).nth(1).click();
  await expect(bells(page).nth(1)).toHaveAttribute('aria-pressed', 'true');

  // a programme without a trailer says so; one with a trailer opens the detail screen
  await names(page).nth(0).click();
  await expect(page.getByRole('alert')).toHaveText('SorryTrailer is not available');
  await names(page).nth(1).click();
  await expect(page.getByTestId('detail-page')).toHaveAttribute('data-trailer-id', '8');
  await page.goBack();
  await expect(page.getByTestId('detail-page')).toHaveCount(0);

  await tabs(page).nth(1).click();
  await bells(page).nth(1).click();
  await expect(bells(page).nth(1)).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => pendingNotifications(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('phone: a swipe past the first or last day turns the dashboard instead', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'phone layout');
  await openGuide(page);
  await tabs(page).nth(13).click();
  await expect(selectedTab(page)).toHaveAttribute('aria-label', tabName(yangonDay(13)));
  await expect(page.getByRole('tabpanel')).toHaveAttribute('aria-labelledby', 'guide-day-13');
  await swipeDays(page, 300);
  await expect(selectedTab(page)).toHaveAttribute('aria-label', tabName(yangonDay(12)));
  // the swipe marks its day as it lets go; until the tap's jump is drawn, the swipe's settling
  // may still show both days
  await tabs(page).nth(13).click();
  await expect(page.getByRole('tabpanel')).toHaveCount(1);
  await expect(page.getByRole('tabpanel')).toHaveAttribute('aria-labelledby', 'guide-day-13');
  await swipeDays(page, -300);
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await expect(page.getByTestId('guide-page')).toHaveCount(0);
  await guideButton(page).click();
  await expect(selectedTab(page)).toHaveAttribute('aria-label', tabName(yangonDay(0)));
  await swipeDays(page, 300);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

/** The banner floats 8 above the bottom of the visible page, centred, however far the page is scrolled. */
async function expectBannerAtBottom(page: Page) {
  const banner = page.getByTestId('guide-page').getByTestId('banner-ad');
  await expect(banner).toBeVisible();
  await page.getByTestId('guide-page').evaluate((el) => el.closest('[data-page]')?.scrollBy(0, 400));
  const box = (await banner.boundingBox())!;
  const main = (await page.getByRole('main').boundingBox())!;
  expect(box).toMatchObject({ width: 320, height: 50 });
  expect(box.y + box.height).toBeCloseTo(main.y + main.height - 8, 0);
  expect(box.x + box.width / 2).toBeCloseTo(main.x + main.width / 2, 0);
  await page.getByTestId('guide-page').evaluate((el) => el.closest('[data-page]')?.scrollTo(0, 0));
}

/** Presses `key` until `done` holds; fails after `max` presses. */
async function pressUntil(page: Page, key: string, done: () => Promise<boolean>, max = 30) {
  for (let i = 0; i < max; i++) {
    if (await done()) return;
    await page.keyboard.press(key);
  }
  expect(await done(), `${key} never got there`).toBe(true);
}

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const box = el.getBoundingClientRect();
    return {
      role: el.getAttribute('role'),
      name: el.getAttribute('aria-label') ?? el.querySelector('[data-spoken-label]')?.textContent ?? '',
      visible: el.matches(':focus-visible') && getComputedStyle(el).outlineStyle === 'solid',
      inPanel: !!el.closest('[role="tabpanel"]'),
      lastRow: !!el.closest('li') && el.closest('li') === el.closest('ul')?.lastElementChild,
      top: box.top,
      bottom: box.bottom,
    };
  });

test('tv: the remote alone moves across days and rows, sets a bell and fills the pane', async ({
  page,
  stand,
  consoleErrors,
}, info) => {
  test.skip(info.project.name !== 'tv', 'large-screen layout');
  await openGuide(page, true);
  // home opens on its live player; left of it lies the rail, and down the rail the guide
  await pressUntil(page, 'ArrowLeft', async () => (await focused(page)).name === 'HOME');
  await pressUntil(page, 'ArrowDown', async () => (await focused(page)).name === 'SCHEDULE');
  await page.keyboard.press('Enter');
  await expect(tabs(page)).toHaveCount(14);
  await expect(selectedTab(page)).toHaveAttribute('aria-label', tabName(yangonDay(0)));
  await expectBannerAtBottom(page);
  // on first load the pane shows the first programme of the first day (it has no trailer of its own)
  await expect(page.getByTestId('detail-pane').getByTestId('detail-page')).toHaveAttribute(
    'data-trailer-id',
    '1',
  );

  await page.keyboard.press('ArrowRight');
  await pressUntil(page, 'ArrowUp', async () => (await focused(page)).role === 'tab');
  await pressUntil(page, 'ArrowLeft', async () => (await focused(page)).name === tabName(yangonDay(0)));
  await page.keyboard.press('ArrowRight');
  expect(await focused(page)).toMatchObject({ name: tabName(yangonDay(1)), visible: true });
  await page.keyboard.press('Enter');
  await expect(selectedTab(page)).toHaveAttribute('aria-label', tabName(yangonDay(1)));
  await dayShown(page, 1);

  // down into the rows: the bell card of 05:30, then of 06:00
  await page.keyboard.press('ArrowDown');
  await pressUntil(page, 'ArrowDown', async () => /^Reminder: .*, 6:00 AM$/.test((await focused(page)).name));
  expect(await focused(page)).toMatchObject({ inPanel: true, visible: true });
  await page.keyboard.press('Enter');
  await expect(bells(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
  const id = slotId(yangonDay(1), 1);
  await expect.poll(() => pendingNotifications(page).then((p) => p.map((n) => n.id))).toEqual([id]);
  expect(await savedFavourites(stand)).toHaveLength(1);

  // sideways to the name card, Enter opens it in the pane and stays on the guide
  await page.keyboard.press('ArrowRight');
  expect(await focused(page)).toMatchObject({ inPanel: true, visible: true });
  expect((await focused(page)).name).not.toMatch(/^Reminder/);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('detail-pane').getByTestId('detail-page')).toHaveAttribute(
    'data-trailer-id',
    '8',
  );
  await expect(page).toHaveURL(/\/home$/);

  // the last row, reached by the remote, is scrolled into sight below the pinned day strip
  await pressUntil(page, 'ArrowDown', async () => (await focused(page)).lastRow, 40);
  const last = await focused(page);
  const strip = (await page.getByRole('tablist', { name: 'Days' }).boundingBox())!;
  expect(last.top).toBeGreaterThanOrEqual(strip.y + strip.height);
  expect(last.bottom).toBeLessThanOrEqual(1080);
  expect(last.visible).toBe(true);

  // away and back by the rail: the bell comes back set from the backend
  await pressUntil(page, 'ArrowLeft', async () =>
    ['HOME', 'SCHEDULE', 'PROFILE'].includes((await focused(page)).name),
  );
  await pressUntil(page, 'ArrowDown', async () => (await focused(page)).name === 'PROFILE');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('guide-page')).toHaveCount(0);
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(tabs(page)).toHaveCount(14);
  await tabs(page).nth(1).click();
  await expect(bells(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
  expect(consoleErrors).toEqual([]);
});

test('the Burmese face is ready on home, before the guide draws its first programme name', async ({
  page,
}) => {
  await openGuide(page, true);
  const burmeseFace = () =>
    page.evaluate(
      () =>
        [...document.fonts].find((f) => f.unicodeRange.includes('U+1000-109F') && f.weight === '400')?.status,
    );
  await expect.poll(burmeseFace, { timeout: 15_000 }).toBe('loaded');
  await expect(page.getByTestId('guide-page')).toHaveCount(0);
});

const unexpected = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource'));

for (const [kind, fault] of [
  ['hung', { path: '/api/schedule/two-weeks-schedules/*', delayMs: 60_000 }],
  ['refusing', { path: '/api/schedule/two-weeks-schedules/*', status: 503 }],
] as const) {
  test(`with the guide ${kind} the page keeps its loading indicator and the app stays usable`, async ({
    page,
    stand,
    consoleErrors,
  }) => {
    await stand.call('POST', '/_test/faults', fault);
    await stand.call('POST', '/_test/faults', { path: '/_local/ads/*', status: 503 });
    await openGuide(page);
    await expect(page.getByTestId('guide-page').getByRole('progressbar')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(tabs(page)).toHaveCount(0);
    // no banner, and no room kept for one
    await expect(page.getByTestId('banner-ad')).toHaveCount(0);
    await profileButton(page).click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
    expect(unexpected(consoleErrors)).toEqual([]);
  });
}

test('with the backend gone after the guide loaded, a bell still sets and nothing breaks', async ({
  page,
  stand,
  consoleErrors,
}) => {
  await openGuide(page);
  await expect(tabs(page)).toHaveCount(14);
  await stand.call('POST', '/_test/faults', { path: '/api/*', status: 503 });
  await tabs(page).nth(2).click();
  await dayShown(page, 2);
  await bells(page).nth(3).click();
  await expect(bells(page).nth(3)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await savedFavourites(stand)).length).toBe(1);
  await page.waitForTimeout(300);
  expect(await pendingNotifications(page)).toEqual([]);
  await bells(page).nth(3).click();
  await expect(bells(page).nth(3)).toHaveAttribute('aria-pressed', 'false');
  expect(unexpected(consoleErrors)).toEqual([]);
});
