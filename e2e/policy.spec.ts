import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, isTv } from './fixtures.ts';

// The app under the stand-in's Content-Security-Policy: a viewer's way through the main screens at
// both sizes, the stand-in's own pages (policy page, account chooser) and the service worker
// included, and not one thing the policy refuses, in any frame or pop-up.

test.use({ firstHomeExtras: true });

interface Violation {
  directive: string;
  blocked: string;
  at: string;
}

/** Every `securitypolicyviolation` of every document of the context, pop-ups and frames included. */
async function watchPolicy(context: BrowserContext): Promise<Violation[]> {
  const violations: Violation[] = [];
  await context.exposeBinding('reportPolicyViolation', (_source, v: Violation) => void violations.push(v));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportPolicyViolation(v: Violation): void })
        .reportPolicyViolation;
      void report({ directive: e.effectiveDirective, blocked: e.blockedURI, at: e.documentURI });
    });
  });
  return violations;
}

const videoTime = (page: Page, which: 'live' | 'trailer') =>
  page.evaluate(
    (mp4) =>
      [...document.querySelectorAll('video')].find((v) => v.currentSrc.endsWith('.mp4') === mp4)
        ?.currentTime ?? -1,
    which === 'trailer',
  );

async function expectPlaying(page: Page, which: 'live' | 'trailer') {
  await expect.poll(() => videoTime(page, which), { timeout: 20_000 }).toBeGreaterThan(0.5);
}

/** A picture that arrived: a refused one is complete too, but has no width. */
async function expectShown(picture: Locator) {
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

/** Presses a chooser button; the chooser closes itself as it answers, which may end the click early. */
async function choose(popup: Page, name: string) {
  await popup
    .getByRole('button', { name, exact: true })
    .click()
    .catch((error: unknown) => {
      if (!/closed/i.test(String(error))) throw error;
    });
}

/** The first home of a page's life: the house interstitial over the promo pop-up, each with its pictures. */
async function closeFirstHomeExtras(page: Page) {
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible({ timeout: 15_000 });
  await expectShown(ad.getByRole('img', { name: 'Advertisement' }));
  await ad.getByRole('button', { name: 'Close advertisement' }).click();
  const promo = page.getByRole('dialog', { name: 'Promotions' });
  await expectShown(promo.locator('img').first());
  await promo.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('every main screen works under the security policy and breaks none of it', async ({
  page,
  context,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  const violations = await watchPolicy(context);
  const tv = isTv(page);
  const nav = page.getByRole('navigation', { name: 'Main' });
  const destination = (phone: string, large: string) =>
    nav.getByRole('button', { name: tv ? large : phone, exact: true });

  // intro, then login with its policy page framed by the web page viewer
  await page.goto('/');
  await expect(page.getByText('Be happy ... watch orvanta tv')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In With Google' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  const framed = page.frameLocator('iframe[title="Web page"]');
  await expect(framed.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // the stand-in's account chooser in its pop-up
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign In With Google' }).click();
  const popup = await chooser;
  await expectShown(popup.locator('img').first());
  await choose(popup, 'Aye Chan Moe');

  // home: the promo pop-up and the house interstitial over it, the live stream through hls.js
  await closeFirstHomeExtras(page);
  await expectPlaying(page, 'live');

  // a trailer's page: its video, its banner ad, and a photo full size on a phone
  await page
    .getByRole('list', { name: 'Series Airing Now', exact: true })
    .getByRole('button', { name: 'The Golden River', exact: true })
    .first()
    .click();
  await expect(page.getByTestId('detail-page')).toBeVisible();
  await expectShown(page.getByTestId('banner-ad').getByRole('img'));
  await expectPlaying(page, 'trailer');
  if (!tv) {
    await page.getByRole('button', { name: 'Open photo 2 full size' }).click();
    const picture = page.getByRole('dialog', { name: 'Picture' });
    await expectShown(picture.locator('img'));
    await picture.getByRole('button', { name: 'Close' }).click();
  }
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // a returning viewer: the dashboard of the width (the sign-in opens the phone one at any width),
  // the guide, the profile in the dark theme, the favourites
  await page.goto('/home');
  await expect(page.getByTestId(tv ? 'tv-dashboard' : 'dashboard')).toBeVisible({ timeout: 15_000 });
  await closeFirstHomeExtras(page);
  await expectPlaying(page, 'live');
  await destination('TV guide', 'SCHEDULE').click();
  await expect(page.getByTestId('guide-page')).toBeVisible();
  await destination('Profile', 'PROFILE').click();
  await expectShown(page.getByRole('img', { name: 'Your photo' }));
  await page.getByRole('switch').click();
  await expect(page.getByText('Light Mode', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'FAVORITES' }).click();
  await expect(page).toHaveURL(/\/favorite$/);

  // the more-trailers screen, opened by its address, and the service worker in charge on reload
  await page.goto('/view_more');
  await expect(page.getByTestId('more-card').first()).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(async () => Boolean(await navigator.serviceWorker.ready))).toBe(true);
  await page.reload();
  await expect(page.getByTestId('more-card').first()).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  expect(violations).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
