import type { Page } from '@playwright/test';
import { test, expect, isTv } from './fixtures.ts';

// Keyboard and remote use across the screens: every button has a name, pictures say what they
// show or stay out of the way, and whatever the Tab key reaches shows that it has the focus.

const guest = JSON.stringify({ name: 'Guest', age: '', id: 'guest_E2E', email: '', image: null, type: 'n' });

async function openLogin(page: Page) {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign In With Google' })).toBeVisible();
}

async function openHome(page: Page) {
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  await page.goto('/home');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

const screens: [string, (page: Page) => Promise<void>][] = [
  ['login', openLogin],
  ['home', openHome],
  [
    'profile',
    async (page) => {
      await openHome(page);
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button').nth(2).click();
      await expect(page.getByTestId('profile-page')).toBeVisible();
    },
  ],
  [
    'web page',
    async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    },
  ],
];

/** What the Tab key reaches, once round, with how each one shows the focus. */
async function tabRound(page: Page, limit: number) {
  const seen: { name: string; outline: string }[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body || el.tagName === 'IFRAME') return undefined;
      // Several controls may share a name (the same trailer in two rows): round is by element.
      const again = el.dataset.tabSeen === 'yes';
      el.dataset.tabSeen = 'yes';
      const style = getComputedStyle(el);
      return {
        again,
        name: el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName,
        outline: style.outlineWidth === '0px' ? 'none' : style.outlineStyle,
      };
    });
    if (!at) continue;
    if (at.again) break;
    seen.push({ name: at.name, outline: at.outline });
  }
  return seen;
}

for (const [screen, open] of screens) {
  test(`${screen}: named buttons, described pictures, a visible focus`, async ({ page, consoleErrors }) => {
    await open(page);
    const buttons = await page.getByRole('button').all();
    expect(buttons.length).toBeGreaterThan(0);
    // One reading of the whole tree: the player's controls hide while a long list would be walked.
    const buttonLines = (await page.locator('body').ariaSnapshot())
      .split('\n')
      .filter((line) => /^\s*- button\b/.test(line));
    expect(buttonLines.length).toBeGreaterThan(0);
    for (const line of buttonLines) expect(line).toMatch(/^\s*- button "[^"]*\S[^"]*"/);
    await expect(page.locator('img:not([alt])')).toHaveCount(0);
    await expect(page.locator('svg:not([aria-hidden="true"]):not([role])')).toHaveCount(0);

    const reached = await tabRound(page, buttons.length + 20);
    expect(reached.length).toBeGreaterThanOrEqual(buttons.length);
    for (const control of reached) expect(control, control.name).not.toMatchObject({ outline: 'none' });
    expect(consoleErrors).toEqual([]);
  });
}

test('the web page opens in its text: Up and Down scroll it, Up at its top reaches the back button', async ({
  page,
}) => {
  test.skip(!isTv(page), 'large-screen layout');
  await page.setViewportSize({ width: 960, height: 540 });
  await openLogin(page);
  await page.getByRole('button', { name: 'Terms & Condition' }).click();
  const backButton = page.getByRole('button', { name: 'Back' });
  const frame = page.getByTitle('Web page');
  await expect(backButton).toBeVisible();
  await expect(frame).toBeFocused();
  const text = page.frameLocator('iframe[title="Web page"]');
  await expect(text.getByRole('heading', { level: 1 })).toBeVisible();
  // a page longer than the screen, as real terms are
  await text.locator('main').evaluate((main) => {
    for (let i = 0; i < 40; i++)
      main.append(Object.assign(document.createElement('p'), { textContent: `Clause ${i + 1}` }));
  });
  const scrolled = () => text.locator('html').evaluate(() => window.scrollY);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect.poll(scrolled).toBeGreaterThan(0);
  await expect(frame).toBeFocused();
  for (let i = 0; i < 20 && (await scrolled()) > 0; i++) await page.keyboard.press('ArrowUp');
  await expect.poll(scrolled).toBe(0);
  await page.keyboard.press('ArrowUp');
  await expect(backButton).toBeFocused();
  expect(await backButton.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
  // down into the text again, and back from inside it leaves the page
  await page.keyboard.press('ArrowDown');
  await expect(frame).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Sign In With Google' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Terms & Condition' })).toBeFocused();
});

test("the player's menu: a chosen list takes the focus, keys move in it and close it", async ({ page }) => {
  await openHome(page);
  const settings = page.getByTestId('live-player').getByRole('button', { name: 'Settings' });
  const menu = page.getByRole('menu');
  // The first key on hidden controls only shows them, so press until the menu is up (and only
  // until then: a key more would act in it).
  const openMenu = () =>
    expect(async () => {
      if (!(await menu.isVisible())) {
        await settings.focus();
        await page.keyboard.press('Enter');
      }
      await expect(menu.getByRole('menuitem', { name: 'Playback speed' })).toBeFocused({ timeout: 500 });
    }).toPass();
  await openMenu();
  await expect(menu.getByRole('menuitem', { name: 'Playback speed' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(menu.getByRole('menuitem', { name: 'Normal' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem', { name: '1.25x' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expect(settings).toBeFocused();
  expect(
    await page.getByTestId('live-player').evaluate((el) => el.querySelector('video')!.playbackRate),
  ).toBe(1.25);

  // back goes up one level: from a list to the menu, on the row that opened it, then out
  await openMenu();
  await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem', { name: 'Subtitles' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(menu.getByRole('menuitem', { name: 'Off' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu.getByRole('menuitem', { name: 'Subtitles' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(settings).toBeFocused();
  await expect(page.getByTestId('home-page')).toBeVisible();

  // Android's back button and the browser's take the same steps
  await openMenu();
  await page.keyboard.press('Enter');
  await expect(menu.getByRole('menuitem', { name: '1.25x' })).toBeFocused();
  await page.goBack();
  await expect(menu.getByRole('menuitem', { name: 'Playback speed' })).toBeFocused();
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});
