import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumLaunchOptions } from '../scripts/chromium.ts';
import { startStandIn, testCall, type RunningStandIn } from '../server/test/testing.ts';

// What the benchmarks share: one line per goal with its figure and budget, the stand-in server
// over the production build, and a browser with a signed-in guest when a page needs one.

export function goal(name: string, figure: number, budget: string, within: boolean, unit = ''): void {
  const value = Number.isInteger(figure) ? String(figure) : figure.toFixed(2);
  console.log(`  ${within ? 'ok  ' : 'OVER'} ${name}: ${value}${unit} (budget ${budget})`);
}

export const atMost = (name: string, figure: number, budget: number, unit = '') =>
  goal(name, figure, `<= ${budget}${unit}`, figure <= budget, unit);

export const atLeast = (name: string, figure: number, budget: number, unit = '') =>
  goal(name, figure, `>= ${budget}${unit}`, figure >= budget, unit);

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const guest = JSON.stringify({
  name: 'Guest',
  age: '',
  id: 'guest_BENCH',
  email: '',
  image: null,
  type: 'n',
});

/** A context whose pages start signed in as a guest. */
export async function guestContext(
  browser: Browser,
  viewport = { width: 400, height: 800 },
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  return context;
}

export const guestUser = guest;

/** Runs `work` with the stand-in serving dist/ (test mode) and a browser. */
export async function withAppAndBrowser<T>(
  work: (stand: RunningStandIn, browser: Browser) => Promise<T>,
  extraArgs: string[] = [],
): Promise<T> {
  const stand = await startStandIn({ appDir: 'dist' });
  const browser = await chromium.launch(await chromiumLaunchOptions(extraArgs));
  try {
    return await work(stand, browser);
  } finally {
    await browser.close();
    await stand.close();
  }
}

/** The two dashboards' sizes and the accessible names of their three destinations. */
export const dashboardSizes = {
  phone: { viewport: { width: 400, height: 800 }, names: ['Home', 'TV guide', 'Profile'] },
  tv: { viewport: { width: 1920, height: 1080 }, names: ['HOME', 'SCHEDULE', 'PROFILE'] },
} as const;

/** A destination of the dashboard's bottom bar or rail. */
export const destination = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });

/**
 * Where the destinations stand, found once through the test driver. They stay put on every page,
 * so a walk can tap them there without running the driver's selector engine in the page again.
 */
export async function destinationSpots(
  page: Page,
  names: readonly string[],
): Promise<{ x: number; y: number }[]> {
  const spots: { x: number; y: number }[] = [];
  for (const name of names) {
    const box = (await destination(page, name).boundingBox())!;
    spots.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return spots;
}

/**
 * A signed-in guest's home, opened through the intro, with its first work done. The promo pop-up
 * and the interstitial of a run's first home are left out (their replies come back empty), so
 * the page's own work is what gets measured.
 */
export async function openSignedInHome(
  browser: Browser,
  origin: string,
  viewport: { width: number; height: number },
): Promise<Page> {
  for (const path of ['/api/advertise/loadall-advertisement', '/_local/ads/interstitial'])
    await testCall(origin, 'POST', '/_test/faults', { path, body: 'empty' });
  const context = await guestContext(browser, viewport);
  const page = await context.newPage();
  await page.goto(origin + '/home');
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="live-player"] video').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(2500);
  return page;
}

let labBuild: Promise<void> | undefined;

/** The test-only pages (the player lab, the bare hls.js page) built into dist-e2e/, once a run. */
export function buildLabPages(): Promise<void> {
  labBuild ??= build({ configFile: 'vite.e2e.config.ts', logLevel: 'error' }).then(() => undefined);
  return labBuild;
}

/** The `firstFrameMs` a lab page notes, opened in a fresh context (nothing cached). */
export async function labFirstFrameMs(
  browser: Browser,
  url: string,
  viewport = { width: 400, height: 800 },
): Promise<number> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as { firstFrameMs?: number }).firstFrameMs,
      null,
      {
        timeout: 30_000,
      },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}
