import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

// The two dashboards in real Chromium: the width switch, paging by tap, swipe and remote keys,
// and pages that are made afresh whenever they come back into view.

const guest = JSON.stringify({ name: 'Guest', age: '', id: 'guest_E2E', email: '', image: null, type: 'n' });
const phone = { width: 400, height: 800 };
const tv = { width: 1920, height: 1080 };
const phoneNames = ['Home', 'TV guide', 'Profile'];
const tvNames = ['HOME', 'SCHEDULE', 'PROFILE'];

async function openHome(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto('/home');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

const destination = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });

async function expectSelected(page: Page, names: string[], index: number) {
  for (const [i, name] of names.entries()) {
    const item = destination(page, name);
    if (i === index) await expect(item).toHaveAttribute('aria-current', 'page');
    else await expect(item).not.toHaveAttribute('aria-current');
  }
}

/**
 * A mouse drag across the pages; a negative dx swipes towards the next page. A long swipe goes past
 * half the page, so it turns the page however slowly a busy machine delivers the moves; a short one
 * stays short and springs back.
 */
async function swipe(page: Page, dx: number) {
  const box = (await page.getByRole('main').boundingBox())!;
  // Drag across the page's top: on a television the live player fills the middle of the home
  // page, and a drag on the video belongs to the player. The guide opens scrolled to what is on
  // air, its month line at the top: the day strip under it scrolls sideways on its own.
  const y = box.y + 12;
  const distance = Math.abs(dx) > 100 ? Math.sign(dx) * Math.max(Math.abs(dx), box.width * 0.6) : dx;
  const x = box.x + box.width / 2 - distance / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + distance, y, { steps: 12 });
  await page.mouse.up();
}

const homeInstance = (page: Page) => page.getByTestId('home-page').getAttribute('data-instance');

test('1100 pixels is a phone, 1101 a television', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'sets its own sizes');
  await openHome(page, { width: 1100, height: 800 });
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.setViewportSize({ width: 1101, height: 800 });
  await expect(page.getByTestId('tv-dashboard')).toBeVisible();
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
});

for (const [kind, size, names] of [
  ['phone', phone, phoneNames],
  ['tv', tv, tvNames],
] as const) {
  test(`${kind}: taps and swipes move the page and its highlight`, async ({ page }, info) => {
    test.skip(info.project.name !== kind, 'one run per layout');
    await openHome(page, size);
    await expectSelected(page, [...names], 0);

    await destination(page, names[2]).click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
    await expectSelected(page, [...names], 2);
    // the same destination again changes nothing
    await destination(page, names[2]).click();
    await expectSelected(page, [...names], 2);

    await swipe(page, 300);
    await expect(page.getByTestId('guide-page')).toBeVisible();
    await expect(page.getByTestId('profile-page')).toHaveCount(0);
    await expectSelected(page, [...names], 1);

    await swipe(page, 300);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expectSelected(page, [...names], 0);

    // a short drag springs back
    await swipe(page, -40);
    await expect(page.getByTestId('guide-page')).toHaveCount(0);
    await expectSelected(page, [...names], 0);
  });

  test(`${kind}: a home page that comes back is a new one`, async ({ page }, info) => {
    test.skip(info.project.name !== kind, 'one run per layout');
    await openHome(page, size);
    const first = await homeInstance(page);
    await destination(page, names[2]).click();
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    await destination(page, names[0]).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    const second = await homeInstance(page);
    expect(second).not.toBe(first);

    // a drag that starts while the pager is still settling is ignored: wait until it rests
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await swipe(page, -300);
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    await swipe(page, 300);
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await homeInstance(page)).not.toBe(second);
  });
}

test('widening the window on the profile opens the large-screen dashboard on PROFILE', async ({
  page,
  consoleErrors,
}, info) => {
  test.skip(info.project.name !== 'phone', 'sets its own sizes');
  await openHome(page, phone);
  const home = await homeInstance(page);
  // a redraw of the same kind keeps the dashboard and its page
  await page.setViewportSize({ width: 800, height: 800 });
  await page.waitForTimeout(100);
  expect(await homeInstance(page)).toBe(home);

  await destination(page, 'Profile').click();
  await page.setViewportSize(tv);
  await expect(page.getByTestId('tv-dashboard')).toBeVisible();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await expectSelected(page, tvNames, 2);

  await destination(page, 'SCHEDULE').click();
  await page.setViewportSize(phone);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('guide-page')).toBeVisible();
  await expectSelected(page, phoneNames, 1);
  expect(consoleErrors).toEqual([]);
});

test('the rail is driven by the arrow keys and Enter, with the focus in sight', async ({ page }, info) => {
  test.skip(info.project.name !== 'tv', 'large-screen layout');
  await openHome(page, tv);
  const focused = () =>
    page.evaluate(() => ({
      name: document.activeElement?.getAttribute('aria-label'),
      visible: document.activeElement?.matches(':focus-visible'),
      outline: getComputedStyle(document.activeElement!).outlineStyle,
    }));

  await page.keyboard.press('ArrowDown');
  expect(await focused()).toEqual({ name: 'HOME', visible: true, outline: 'solid' });
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  expect((await focused()).name).toBe('PROFILE');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await expectSelected(page, tvNames, 2);

  await page.keyboard.press('ArrowUp');
  expect(await focused()).toMatchObject({ name: 'SCHEDULE', visible: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('guide-page')).toBeVisible();
  await expectSelected(page, tvNames, 1);

  // from the rail into the home page's player controls and back out to the rail
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('live-player').getByRole('button', { name: 'Settings' })).toBeVisible();
  await page.keyboard.press('ArrowRight');
  const inPlayer = () =>
    page.evaluate(() => !!document.activeElement?.closest('[data-testid="live-player"]'));
  expect(await inPlayer()).toBe(true);
  expect((await focused()).visible).toBe(true);
  for (let i = 0; i < 8 && (await inPlayer()); i++) await page.keyboard.press('ArrowLeft');
  expect((await focused()).name).toBe('HOME');
});

for (const motion of ['no-preference', 'reduce'] as const)
  test(`the focused rail button pulses without a ripple layer (motion: ${motion})`, async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'tv', 'large-screen layout');
    await page.emulateMedia({ reducedMotion: motion });
    await openHome(page, tv);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const rail = page.getByRole('navigation', { name: 'Main' });
    const pulse = () =>
      page.evaluate(() => {
        const pseudo = getComputedStyle(document.activeElement!, '::after');
        return {
          name: document.activeElement?.getAttribute('aria-label'),
          content: pseudo.content,
          animation: pseudo.animationName,
        };
      });
    await expect.poll(pulse).toMatchObject({ name: 'SCHEDULE', content: '""' });
    const { animation } = await pulse();
    if (motion === 'reduce') expect(animation).toBe('none');
    else expect(animation).not.toBe('none');
    // the focus moved off HOME and onto SCHEDULE: neither made MUI's ripple layer
    await expect(rail.locator('.MuiTouchRipple-root')).toHaveCount(0);
    // the button that lost the focus no longer pulses
    expect(await destination(page, 'HOME').evaluate((el) => getComputedStyle(el, '::after').content)).toBe(
      'none',
    );
  });

const videoTime = (page: Page) =>
  page.getByTestId('live-player').evaluate((el) => el.querySelector('video')?.currentTime ?? -1);

for (const [kind, size] of [
  ['phone', phone],
  ['tv', tv],
] as const) {
  test(`${kind}: a guest's home page plays the live stream with the app's controls`, async ({
    page,
  }, info) => {
    test.skip(info.project.name !== kind, 'one run per layout');
    await openHome(page, size);
    const player = page.getByTestId('live-player');
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    const from = await videoTime(page);
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(from + 0.5);
    // the app's overlay, not the browser's own controls
    expect(await player.evaluate((el) => el.querySelector('video')?.controls)).toBe(false);
    // a tap on an empty spot shows hidden controls (and would hide shown ones, so look first)
    const overlay = player.locator('[data-controls]');
    await expect(async () => {
      if ((await overlay.getAttribute('data-controls')) === 'hidden')
        await player.getByTestId('player-controls').click({ position: { x: 10, y: 10 } });
      await expect(overlay).toHaveAttribute('data-controls', 'shown', { timeout: 500 });
    }).toPass();
    await expect(player.getByText('LIVE', { exact: true })).toBeVisible();
    const box = (await player.boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(16 / 9, 1);
  });
}

test('after a guest sign-in the whole live player sits above the bottom bar, in both themes', async ({
  page,
  stand,
}) => {
  const screensDir = process.env.SCREENS_DIR ?? '/tmp/orvanta-screens';
  const player = page.getByTestId('live-player');
  const lowerControls = player.getByTestId('bottom-bar');
  const bar = page.getByRole('navigation', { name: 'Main' });
  for (const scheme of ['light', 'dark'] as const) {
    // The sign-in takes the theme from the guest's account on the backend.
    const install = `E2E${scheme.toUpperCase()}`;
    await stand.call('POST', '/_test/seed', {
      accounts: [{ userId: `guest_${install}`, darkMode: scheme === 'dark' }],
    });
    await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.install_id_key', id), install);
    await page.goto('/login');
    await page.getByRole('button', { name: 'Login As Guest' }).click();
    // Whatever the width, a sign-in opens the phone dashboard with its bottom bar.
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(lowerControls).toBeAttached({ timeout: 20_000 });
    if ((await player.locator('[data-controls]').getAttribute('data-controls')) === 'hidden')
      await player.getByTestId('player-controls').click({ position: { x: 10, y: 10 } });
    await expect(lowerControls).toBeVisible();
    await page.screenshot({ path: `${screensDir}/${test.info().project.name}-signed-in-home-${scheme}.png` });
    const barBox = (await bar.boundingBox())!;
    for (const box of [await player.boundingBox(), await lowerControls.boundingBox()]) {
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(barBox.y);
    }
    // signed out again for the other theme's guest
    await page.evaluate(() => localStorage.clear());
  }
});
