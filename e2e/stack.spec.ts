import type { Page } from '@playwright/test';
import { labTest, test, expect, isTv } from './fixtures.ts';

// The screen stack in real Chromium: a covered screen stays as it was (state, scroll position,
// no second set of requests), its live player rests and plays again when uncovered, and a cold
// start at any address goes through the intro.

const guest = JSON.stringify({ name: 'Guest', age: '', id: 'guest_E2E', email: '', image: null, type: 'n' });

const storeGuest = (page: Page) =>
  page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);

const videoTime = (page: Page) =>
  page.evaluate(
    () =>
      (document.querySelector('[data-screen="/home"] video') as HTMLVideoElement | null)?.currentTime ?? -1,
  );

async function expectLivePlaying(page: Page) {
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  const from = await videoTime(page);
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(from + 0.5);
}

/** Scrolls the home page's scroll container (made taller when it has nothing to scroll yet). */
async function scrollHome(page: Page, top: number): Promise<number> {
  return page.evaluate((wanted) => {
    const home = document.querySelector<HTMLElement>('[data-testid="home-page"]')!;
    const scroller = (): HTMLElement | undefined => {
      for (let el = home.parentElement; el; el = el.parentElement)
        if (el.scrollHeight > el.clientHeight + wanted && /auto|scroll/.test(getComputedStyle(el).overflowY))
          return el;
      return undefined;
    };
    if (!scroller()) {
      const spacer = document.createElement('div');
      spacer.style.height = '3000px';
      home.append(spacer);
    }
    const el = scroller()!;
    el.dataset.homeScroller = '';
    el.scrollTop = wanted;
    return el.scrollTop;
  }, top);
}

const homeScroll = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('[data-home-scroller]')!.scrollTop);

labTest(
  'home → a pushed screen → back: the same home, as it was, playing again',
  async ({ page, stand, consoleErrors }) => {
    await storeGuest(page);
    const streamRequests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/hls/')) streamRequests.push(r.url());
    });
    await page.goto('/shell.html');
    const home = page.getByTestId('home-page');
    await expect(home).toBeVisible({ timeout: 15_000 });
    const instance = await home.getAttribute('data-instance');
    await expectLivePlaying(page);
    const apiSoFar = async () =>
      ((await stand.call('GET', '/_test/requests')) as { url: string }[]).map((r) => r.url);
    // Start-up's reminder repair asks the favourites lists at the first quiet moment: that is the
    // opening's work, not home asking again, so the opening is read once the repair has asked.
    await expect
      .poll(async () => {
        const urls = await apiSoFar();
        const repair = urls.findIndex((url) => url.startsWith('/api/favourite/all-favorite-schedule/'));
        return (
          repair >= 0 &&
          urls.slice(repair).some((url) => url.startsWith('/api/favourite/all-favorite-trailer/'))
        );
      })
      .toBe(true);
    const apiOnOpening = await apiSoFar();
    const scrolled = await scrollHome(page, 240);
    expect(scrolled).toBeGreaterThan(100);

    // The control that opened the next screen gets the focus back.
    const opener = page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: isTv(page) ? 'HOME' : 'Home', exact: true });
    await opener.focus();
    await stand.call('DELETE', '/_test/requests');
    await page.evaluate(() =>
      (window as unknown as { lab: { push(n: string, a?: unknown): Promise<void> } }).lab.push(
        '/detail',
        '1',
      ),
    );

    const homeFrame = page.locator('[data-screen="/home"]');
    await expect(homeFrame).toHaveAttribute('inert', '');
    await expect(homeFrame).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByTestId('home-page')).toBeHidden();
    await expect
      .poll(() =>
        page.evaluate(
          () => (document.querySelector('[data-screen="/home"] video') as HTMLVideoElement).paused,
        ),
      )
      .toBe(true);
    // A covered live player fetches nothing: no playlist refresh, no segment, over several segments' time.
    await page.waitForTimeout(500);
    const whileCovered = streamRequests.length;
    await page.waitForTimeout(5_000);
    expect(streamRequests.length).toBe(whileCovered);

    await page.keyboard.press('Escape');
    await expect(home).toBeVisible();
    await expect(homeFrame).not.toHaveAttribute('inert');
    expect(await home.getAttribute('data-instance')).toBe(instance);
    expect(await homeScroll(page)).toBe(scrolled);
    await expect(opener).toBeFocused();
    await expectLivePlaying(page);
    expect(streamRequests.length).toBeGreaterThan(whileCovered);

    const apiSinceCovered = await apiSoFar();
    expect(apiSinceCovered.filter((url) => apiOnOpening.includes(url))).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { lab: { stackPaths(): string[] } }).lab.stackPaths()),
    ).toEqual(['/home']);
    expect(consoleErrors).toEqual([]);
  },
);

test('a reload at "/home" goes through the intro again', async ({ page }) => {
  await storeGuest(page);
  await page.goto('/home');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.reload();
  await expect(page).toHaveURL(/\/intro$/);
  await expect(page.getByText('Be happy ... watch orvanta tv')).toBeVisible();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('opening the app at any address', () => {
  for (const address of ['/home', '/detail', '/web_page', '/screen/3', '/nowhere?x=1']) {
    test(`${address} starts at the intro`, async ({ page }, info) => {
      test.skip(info.project.name !== 'phone' && address !== '/home', 'one layout is enough');
      await page.goto(address);
      await expect(page).toHaveURL(/\/intro$/);
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      // No stored user: the intro ends on the login screen.
      await expect(page.getByRole('button', { name: 'Login As Guest' })).toBeVisible({ timeout: 15_000 });
    });
  }
});

labTest('back while the player is full screen leaves full screen first', async ({ page }) => {
  await storeGuest(page);
  await page.goto('/shell.html');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expectLivePlaying(page);
  const player = page.getByTestId('live-player');
  const fullScreen = async () => {
    const button = player.getByRole('button', { name: 'Full screen' });
    await expect(async () => {
      if ((await player.locator('[data-controls]').getAttribute('data-controls')) === 'hidden')
        await player.getByTestId('player-controls').click({ position: { x: 10, y: 10 } });
      await button.click({ timeout: 1_000 });
    }).toPass();
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true);
  };
  const stackPaths = () =>
    page.evaluate(() => (window as unknown as { lab: { stackPaths(): string[] } }).lab.stackPaths());

  for (const leave of [
    () => page.keyboard.press('Backspace'),
    // a TV remote's back key, which a desktop keyboard has not
    () =>
      page.evaluate(() =>
        (document.activeElement ?? document.body).dispatchEvent(
          new KeyboardEvent('keydown', { key: 'GoBack', bubbles: true, cancelable: true }),
        ),
      ),
    () => page.goBack(),
  ]) {
    await fullScreen();
    await leave();
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(false);
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await stackPaths()).toEqual(['/home']);
  }
});

test('a screen uncovered by back is drawn again, however often it was covered', async ({ page, stand }) => {
  await stand.call('POST', '/_test/seed', { trailerFavourites: [{ userId: 'guest_E2E', trailerId: 5 }] });
  await storeGuest(page);
  await page.goto('/home');
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: isTv(page) ? 'PROFILE' : 'Profile', exact: true })
    .click();
  await page.getByRole('button', { name: 'FAVORITES' }).click();
  const favorites = page.getByTestId('favorites-page');
  await page.getByRole('tab', { name: 'FAVORITE' }).click();
  const poster = page.getByTestId('favorite-poster');
  const detail = page.locator('[data-screen="/detail/5"]');
  // Each way back, several times over: a covered frame once stayed hidden after it was uncovered,
  // and the page went blank.
  for (const leave of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
    for (let i = 0; i < 4; i++) {
      await poster.click();
      // Back as soon as the address changes, while the new screen may still be on its way.
      await expect(page).toHaveURL(/\/detail\/5$/);
      await leave();
      await expect(detail).toHaveCount(0);
      await expect(favorites).toBeVisible();
      await expect(poster).toBeFocused();
    }
  }
});
