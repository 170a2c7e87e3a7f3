import type { Browser, BrowserContext } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { atMost, guestContext, median, withAppAndBrowser } from './report.ts';

// The first screen's weight: the script and style the browser asks for before the intro is first
// drawn, for a new viewer (whom the intro sends to /login) and for one coming back (whom it sends
// home, fetching home's code, the player, hls.js, the rows and the stream while it shows). Sizes
// are those of the built files, gzipped at level 9. What comes during the intro must not hold up
// its drawing or its 3.6 s: the intro's time from drawn to the next screen is measured for both.

interface Loaded {
  file: string;
  gzip: number;
  beforeDrawn: boolean;
  beforeNext: boolean;
}

interface Visit {
  loaded: Loaded[];
  /** Navigation start → the intro in the document. */
  drawnMs: number;
  /** The intro in the document → the next screen in the document. */
  introMs: number;
}

const gzipOf = (file: string) => gzipSync(readFileSync(`dist/assets/${file}`), { level: 9 }).length;

type Next = 'login' | 'home';

async function visit(context: BrowserContext, origin: string, to: Next): Promise<Visit> {
  await context.addInitScript((to) => {
    const w = window as unknown as { drawnAt?: number; nextAt?: number };
    new MutationObserver((_m, observer) => {
      if (w.drawnAt === undefined && document.querySelector('[role="progressbar"][aria-label="Loading"]'))
        w.drawnAt = performance.now();
      // no named functions in here: the page lacks the helper the bundler gives them
      const onNext =
        to === 'home'
          ? document.querySelector('[data-testid="home-page"]') !== null
          : [...document.querySelectorAll('button')].some((b) =>
              b.textContent?.includes('Sign In With Google'),
            );
      if (w.drawnAt !== undefined && onNext) {
        w.nextAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, to);
  const page = await context.newPage();
  await page.goto(origin + '/');
  await page.waitForFunction(() => (window as unknown as { nextAt?: number }).nextAt !== undefined, null, {
    timeout: 30_000,
  });
  // what home asks for once drawn is in too
  await page.waitForTimeout(1500);
  const seen = await page.evaluate(() => ({
    drawnAt: (window as unknown as { drawnAt: number }).drawnAt,
    nextAt: (window as unknown as { nextAt: number }).nextAt,
    files: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/assets/') && /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => ({ name: e.name, startTime: e.startTime })),
  }));
  const loaded = seen.files.map((f) => {
    const file = new URL(f.name).pathname.split('/').pop()!;
    return {
      file,
      gzip: gzipOf(file),
      beforeDrawn: f.startTime < seen.drawnAt,
      beforeNext: f.startTime < seen.nextAt,
    };
  });
  await page.close();
  return { loaded, drawnMs: seen.drawnAt, introMs: seen.nextAt - seen.drawnAt };
}

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
const introBudgetMs = 3900;

export default async function firstRouteWeight(): Promise<void> {
  await withAppAndBrowser(async (stand, browser: Browser) => {
    const runs: Record<Next, Visit[]> = { login: [], home: [] };
    for (let i = 0; i < 3; i++)
      for (const to of ['login', 'home'] as const) {
        // nothing cached: a first visit, with or without a stored viewer
        const context =
          to === 'home'
            ? await guestContext(browser)
            : await browser.newContext({ viewport: { width: 400, height: 800 } });
        runs[to].push(await visit(context, stand.url, to));
        await context.close();
      }

    for (const to of ['login', 'home'] as const) {
      const { loaded } = runs[to][0];
      const first = loaded.filter((l) => l.beforeDrawn);
      const during = loaded.filter((l) => !l.beforeDrawn && l.beforeNext);
      const route = to === 'login' ? 'a new viewer (on to /login)' : 'a viewer coming back (on to /home)';
      console.log(
        `${route}: ${first.length} scripts and styles asked for before the intro is drawn, ${during.length} while it shows, ${loaded.length - first.length - during.length} after`,
      );
      for (const l of [...loaded].sort((a, b) => b.gzip - a.gzip).slice(0, 8))
        console.log(
          `    ${l.beforeDrawn ? 'first ' : l.beforeNext ? 'intro ' : 'later '} ${kb(l.gzip).toFixed(1).padStart(6)} KB  ${l.file}`,
        );
      atMost(
        `${to === 'login' ? '/login' : '/home'}: script and style before the intro is drawn, gzipped`,
        kb(first.reduce((a, l) => a + l.gzip, 0)),
        150,
        ' KB',
      );
      const hlsFirst = first.filter((l) => /^hls/.test(l.file)).length;
      atMost(`${to === 'login' ? '/login' : '/home'}: hls.js chunks before the intro is drawn`, hlsFirst, 0);
      if (to === 'login') {
        const hlsAtAll = loaded.filter((l) => l.beforeNext && /^hls/.test(l.file)).length;
        atMost('/login: hls.js chunks before the login screen', hlsAtAll, 0);
      }
      const drawn = median(runs[to].map((r) => r.drawnMs));
      const length = median(runs[to].map((r) => r.introMs));
      console.log(
        `    intro drawn ${drawn.toFixed(0)} ms after navigation; drawn → next screen ${runs[to].map((r) => r.introMs.toFixed(0)).join(', ')} ms`,
      );
      atMost(
        `${to === 'login' ? '/login' : '/home'}: intro drawn → next screen (median of 3)`,
        Math.round(length),
        introBudgetMs,
        ' ms',
      );
    }
    const worker = readFileSync('dist/sw.js');
    atMost('service worker script, gzipped', kb(gzipSync(worker, { level: 9 }).length), 40, ' KB');
    // luxon's text for an invalid instant: the worker does its date work without it.
    atMost('luxon copies in the service worker', worker.includes('Invalid DateTime') ? 1 : 0, 0);
    const kept = worker.toString().match(/"url":"[^"]+"/g) ?? [];
    console.log(`    the worker keeps ${kept.length} files of the app shell`);
  });
}
