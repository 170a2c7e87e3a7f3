import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

// What the first screens load, in order: nothing heavy before the intro is drawn; for a viewer
// coming back the player and the video library while it shows (home's live picture waits for
// neither), the carousel and the ads code after home; the HTTP client not before a request. Libraries are found by text only they contain, so renamed
// chunks don't fool the check.

const markers = {
  hls: 'hlsMediaAttaching',
  luxon: 'Invalid DateTime',
  // the HTTP client's refused-status message
  http: 'Request failed with status code',
  // the live player's fallback to a muted start
  player: 'NotAllowedError',
  // an option of the promo carousel
  carousel: 'containScroll',
  // the request of the house interstitial
  ads: 'QKQ1.200830.002',
  // the time-zone check start-up runs once the first screen is idle
  zoneCheck: 'no time-zone rules for',
};

interface Script {
  file: string;
  libraries: string[];
}

/** Scripts in the order the page asked for them, with the libraries each one holds. */
function recordScripts(page: Page): Script[] {
  const scripts: Script[] = [];
  page.on('request', async (req) => {
    if (!req.url().endsWith('.js')) return;
    const entry: Script = { file: req.url().split('/').pop()!, libraries: [] };
    scripts.push(entry);
    // A script still on its way when the test ends has no response to read.
    const response = await req.response().catch(() => null);
    const body = (await response?.text().catch(() => '')) ?? '';
    entry.libraries = Object.entries(markers)
      .filter(([, marker]) => body.includes(marker))
      .map(([name]) => name);
  });
  return scripts;
}

test('the login screen loads neither the video library, the HTTP client nor the date library', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone', 'one layout is enough');
  const scripts = recordScripts(page);
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign In With Google' })).toBeVisible();
  // the idle-time loads (the time-zone check) have come in too
  await expect
    .poll(() => scripts.some((s) => s.libraries.includes('zoneCheck')), { timeout: 15_000 })
    .toBe(true);
  const later = ['hls', 'http', 'luxon'];
  expect(scripts.filter((s) => s.libraries.some((l) => later.includes(l)))).toEqual([]);
});

test('a viewer coming back has the player and the video library fetched while the intro shows, after it is drawn; the carousel and the ads code come after home', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone', 'one layout is enough');
  const guest = JSON.stringify({
    name: 'Guest',
    age: '',
    id: 'guest_E2E',
    email: '',
    image: null,
    type: 'n',
  });
  await page.addInitScript((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guest);
  // when the intro and home first stand in the document
  await page.addInitScript(() => {
    const w = window as { introAt?: number; homeAt?: number };
    new MutationObserver((_changes, observer) => {
      if (w.introAt === undefined && document.querySelector('[role="progressbar"][aria-label="Loading"]'))
        w.introAt = performance.now();
      if (!document.querySelector('[data-testid="home-page"]')) return;
      w.homeAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const scripts = recordScripts(page);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The carousel comes only with a promo pop-up, which this viewer's first home doesn't open.
  const arriving = ['hls', 'player', 'ads'];
  await expect
    .poll(() => arriving.filter((l) => scripts.some((s) => s.libraries.includes(l))), { timeout: 15_000 })
    .toEqual(arriving);
  const { introAt, homeAt, started } = await page.evaluate(() => ({
    introAt: (window as { introAt?: number }).introAt ?? Infinity,
    homeAt: (window as { homeAt?: number }).homeAt ?? Infinity,
    started: performance
      .getEntriesByType('resource')
      .map((e) => [e.name.split('/').pop()!, e.startTime] as const),
  }));
  const startOf = new Map(started);
  const when = (library: string) =>
    scripts
      .filter((s) => s.libraries.includes(library))
      .map((s) => {
        const at = startOf.get(s.file) ?? -1;
        return `${library}: ${at <= introAt ? 'before the intro' : at <= homeAt ? 'during the intro' : 'after home'}`;
      });
  expect([...new Set(['hls', 'player', 'carousel', 'ads'].flatMap(when))]).toEqual([
    'hls: during the intro',
    'player: during the intro',
    'ads: after home',
  ]);
  // The stored viewer's sign-in is refreshed before home: the HTTP client came, and was recognised.
  expect(scripts.some((s) => s.libraries.includes('http'))).toBe(true);
});

test.describe("the page's own splash", () => {
  const box = (page: Page, selector: string) =>
    page.locator(selector).evaluate((e) => {
      const r = e.getBoundingClientRect();
      return {
        x: Math.round(r.x),
        y: Math.round(r.y),
        width: Math.round(r.width),
        height: Math.round(r.height),
      };
    });

  for (const stored of [undefined, 'true'] as const) {
    test(`is drawn before any code, where the splash screen draws the logo (stored dark: ${stored ?? 'none'})`, async ({
      page,
    }) => {
      if (stored)
        await page.addInitScript((v) => localStorage.setItem('CapacitorStorage.theme_mode_key', v), stored);
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.goto('/login');
      const shown = stored ? '#splash img.dark' : '#splash img.light';
      await expect(page.locator(shown)).toBeVisible();
      await expect(page.locator(stored ? '#splash img.light' : '#splash img.dark')).toBeHidden();
      await expect
        .poll(() => page.locator(shown).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(921);
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(background).toBe(stored ? 'rgb(32, 32, 32)' : 'rgb(239, 239, 239)');
      const splash = await box(page, shown);

      await page.unrouteAll();
      await page.goto('/login');
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await expect(page.locator('#splash')).toHaveCount(0);
      expect(await box(page, 'main img')).toEqual(splash);
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(background);
    });
  }
});
