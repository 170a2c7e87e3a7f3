import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { atMost, guestContext, withAppAndBrowser } from './report.ts';

// First-route weight: the gzipped script a first screen asks for before it is drawn, for /login (a
// new viewer) and /home (a guest coming back). The page notes when the screen's element appears
// and when each script was asked for; sizes are those of the built files, gzipped at level 9.

interface Loaded {
  file: string;
  gzip: number;
  beforeDrawn: boolean;
}

const gzipOf = (file: string) => gzipSync(readFileSync(`dist/assets/${file}`), { level: 9 }).length;

async function scriptsOf(page: Page, url: string, selector: string, text = ''): Promise<Loaded[]> {
  await page.addInitScript(
    ([sel, txt]) => {
      const w = window as unknown as { drawnAt?: number };
      new MutationObserver((_m, observer) => {
        if ([...document.querySelectorAll(sel)].some((e) => e.textContent?.includes(txt))) {
          w.drawnAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    },
    [selector, text],
  );
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined);
  await page.waitForTimeout(4000);
  const { drawnAt, scripts } = await page.evaluate(() => ({
    drawnAt: (window as unknown as { drawnAt: number }).drawnAt,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/assets/') && e.name.endsWith('.js'))
      .map((e) => ({ name: e.name, startTime: e.startTime })),
  }));
  return scripts.map((s) => {
    const file = s.name.split('/').pop()!;
    return { file, gzip: gzipOf(file), beforeDrawn: s.startTime < drawnAt };
  });
}

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

export default async function firstRouteWeight(): Promise<void> {
  await withAppAndBrowser(async (stand, browser: Browser) => {
    const fresh = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const atLogin = await scriptsOf(
      await fresh.newPage(),
      stand.url + '/login',
      'button',
      'Sign In With Google',
    );
    await fresh.close();
    const back = await guestContext(browser);
    const atHome = await scriptsOf(await back.newPage(), stand.url + '/home', '[data-testid="home-page"]');
    await back.close();

    for (const [route, list] of [
      ['/login', atLogin],
      ['/home', atHome],
    ] as const) {
      const first = list.filter((l) => l.beforeDrawn);
      console.log(
        `${route}: ${first.length} scripts asked for before the screen is drawn, ${list.length - first.length} after`,
      );
      for (const l of [...list].sort((a, b) => b.gzip - a.gzip).slice(0, 8))
        console.log(
          `    ${l.beforeDrawn ? 'first' : 'later'} ${kb(l.gzip).toFixed(1).padStart(6)} KB  ${l.file}`,
        );
      atMost(`${route} first-route script, gzipped`, kb(first.reduce((a, l) => a + l.gzip, 0)), 150, ' KB');
      const hlsFirst = first.filter((l) => /^hls/.test(l.file)).length;
      atMost(`${route} hls.js chunks asked for before the screen is drawn`, hlsFirst, 0);
    }
    const worker = readFileSync('dist/sw.js');
    atMost('service worker script, gzipped', kb(gzipSync(worker, { level: 9 }).length), 40, ' KB');
    // luxon's text for an invalid instant: the worker does its date work without it.
    atMost('luxon copies in the service worker', worker.includes('Invalid DateTime') ? 1 : 0, 0);
    const kept = worker.toString().match(/"url":"[^"]+"/g) ?? [];
    console.log(`    the worker keeps ${kept.length} files of the app shell`);
  });
}
