import { writeFileSync } from 'node:fs';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';
import { startStandIn } from '../server/test/testing.ts';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { atLeast, atMost, goal, guestUser } from './report.ts';

// Lighthouse's phone preset (its default: a mid-range phone, slow 4G, 4x CPU) against the stand-in
// server as `npm start` runs it: /home for a returning guest with the trace held well past the
// intro, so that what is scored is home drawn after it, not the splash; and /login for a new
// viewer, scored as Lighthouse ends it (on the splash's network quiet).

const budgets = { score: 90, homeScore: 85, lcpMs: 2500, tbtMs: 200, cls: 0.1, afterIntroMs: 500 };
/** Past the load event (the splash's): the intro's 3.6 s and home's drawing, with its live picture. */
const holdMs = 5000;

async function storeGuest(browser: Browser, origin: string): Promise<void> {
  const page = await browser.newPage();
  // the guest is stored on the origin first; Lighthouse keeps storage for the /home run
  await page.goto(origin + '/_local/pages/privacy');
  await page.evaluate((user) => localStorage.setItem('CapacitorStorage.save_info_key', user), guestUser);
  // signed in, but nothing downloaded yet: the /login run before must not warm this one
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await cdp.detach();
  await page.close();
}

/**
 * One Lighthouse run of `path`, with what the page noted about home. A run that Lighthouse could
 * not finish (a machine too busy to answer in time) is made once more.
 */
async function scored(browser: Browser, port: number, origin: string, path: string) {
  const home = path === '/home';
  for (let attempt = 1; ; attempt++) {
    if (home) await storeGuest(browser, origin);
    const page = await browser.newPage();
    if (home) await page.evaluateOnNewDocument(watchHome);
    const result = await lighthouse(
      origin + path,
      {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: home,
        ...(home ? { pauseAfterLoadMs: holdMs } : {}),
      },
      undefined,
      page,
    );
    const seen = home ? await homeSeen(page) : undefined;
    await page.close();
    if (!result) throw new Error(`Lighthouse gave no result for ${path}`);
    const error = result.lhr.runtimeError;
    if (!error) return { result, seen };
    console.log(`    Lighthouse could not finish ${path}: ${error.code} ${error.message}`);
    if (attempt === 2) return { result, seen };
  }
}

export default async function phoneScores(): Promise<void> {
  const stand = await startStandIn({ appDir: 'dist', testMode: false });
  const found = await findChromium();
  const chrome = await chromeLauncher.launch({
    chromePath: found.executablePath,
    envVars: { ...process.env, ...found.env },
    // as Playwright does for its own launches (root has no sandbox in containers)
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    for (const path of ['/login', '/home'] as const) {
      const home = path === '/home';
      const { result, seen } = await scored(browser, chrome.port, stand.url, path);
      // BENCH_LIGHTHOUSE_DIR keeps each run's whole report, for a look at its filmstrip and trace
      const keep = process.env.BENCH_LIGHTHOUSE_DIR;
      if (keep) {
        writeFileSync(`${keep}/lighthouse${path.replace('/', '-')}.json`, JSON.stringify(result.lhr));
        const trace = (result.artifacts as { Trace?: unknown }).Trace;
        if (trace) writeFileSync(`${keep}/trace${path.replace('/', '-')}.json`, JSON.stringify(trace));
      }
      const { categories, audits, runWarnings } = result.lhr;
      for (const warning of runWarnings ?? []) console.log(`    Lighthouse: ${warning}`);
      const n = (id: string) => audits[id]?.numericValue ?? NaN;
      console.log(`${path} (phone preset${home ? `, held ${holdMs / 1000} s past the load event` : ''})`);
      atLeast(
        `${path} performance score`,
        Math.round((categories.performance.score ?? 0) * 100),
        home ? budgets.homeScore : budgets.score,
      );
      atMost(
        `${path} largest contentful paint`,
        Math.round(n('largest-contentful-paint')),
        budgets.lcpMs,
        ' ms',
      );
      const observed = (audits.metrics?.details as { items?: Record<string, number>[] } | undefined)
        ?.items?.[0];
      console.log(
        `    speed index ${Math.round(n('speed-index'))} ms (simulated; as observed ${Math.round(observed?.observedSpeedIndex ?? NaN)} ms)`,
      );
      atMost(`${path} total blocking time`, Math.round(n('total-blocking-time')), budgets.tbtMs, ' ms');
      atMost(
        `${path} cumulative layout shift`,
        Math.round(n('cumulative-layout-shift') * 1000) / 1000,
        budgets.cls,
      );
      if (seen) largestPaintAfterIntro(result.lhr, seen);
      if (home) await largestPaintEstimate(result.artifacts);
      longestTasks(result.lhr);
    }
    await browser.disconnect();
  } finally {
    chrome.kill();
    await stand.close();
  }
}

/**
 * Noted by the page during the run: when the intro gave way to home (home's page entering the
 * document) and when the live player's first frame was presented. A string, as the page runs it.
 */
const watchHome = `(() => {
  const seen = (window.homeSeen = {});
  const watched = new WeakSet();
  new MutationObserver(() => {
    if (seen.homeAt === undefined && document.querySelector('[data-testid="home-page"]')) seen.homeAt = performance.now();
    const video = document.querySelector('[data-testid="live-player"] video');
    if (video && !watched.has(video)) {
      watched.add(video);
      video.requestVideoFrameCallback(() => { if (seen.pictureAt === undefined) seen.pictureAt = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

interface HomeSeen {
  homeAt?: number;
  pictureAt?: number;
}

const homeSeen = (page: Page) => page.evaluate(() => (window as { homeSeen?: HomeSeen }).homeSeen ?? {});

/**
 * Where the largest paints fall against the intro's end, as the page saw them (Lighthouse scores
 * its simulation of a slow phone; the order of events is the page's own). Over home the largest
 * is the promo pop-up's picture. Chromium leaves a video under a rounded clip out of its
 * largest-paint candidates, so without the pop-up Lighthouse names the intro's logo, and the live
 * picture, timed by its first presented frame, is the one that counts.
 */
function largestPaintAfterIntro(
  lhr: NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'],
  seen: HomeSeen,
): void {
  const { audits } = lhr;
  const observed = (audits.metrics?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0];
  const lcp = observed?.observedLargestContentfulPaint;
  const element = nodeSnippet(audits['lcp-breakdown-insight']?.details);
  const { homeAt, pictureAt } = seen;
  if (homeAt === undefined || pictureAt === undefined)
    throw new Error('the run ended before home or its live picture was shown');
  console.log(
    `    as observed: home shown (the intro's end) at ${Math.round(homeAt)} ms, its live picture at ${Math.round(pictureAt)} ms;` +
      ` Lighthouse's largest paint at ${Math.round(lcp ?? NaN)} ms: ${element ?? 'no element named'}`,
  );
  // The largest paint after the intro is Lighthouse's own when it falls after home was shown (the
  // promo pop-up's picture, drawn over home); when Lighthouse's falls within the intro, the live
  // picture it leaves out stands in.
  const afterHome = lcp !== undefined && lcp >= homeAt;
  const after = Math.round((afterHome ? lcp : pictureAt) - homeAt);
  goal(
    `/home largest paint (${afterHome ? "Lighthouse's" : 'the live picture'}) after the intro's end`,
    after,
    `0 to ${budgets.afterIntroMs} ms`,
    after >= 0 && after <= budgets.afterIntroMs,
    ' ms',
  );
}

interface LanternNode {
  type: string;
  request: { transferSize: number };
}
interface LanternEstimate {
  timeInMs: number;
  nodeTimings: Map<LanternNode, unknown>;
}

/**
 * How Lighthouse came to its largest paint. It simulates a slow phone twice and takes the mean:
 * once with only what the paint itself waited for, once with every request that had finished
 * before the paint, among them all that the intro fetched ahead for home. The simulation leaves
 * out the intro's 3.6 s of waiting, so what was fetched in those seconds counts as if it had
 * held up home.
 */
async function largestPaintEstimate(artifacts: unknown): Promise<void> {
  const a = artifacts as Record<string, unknown>;
  try {
    const lcp = (await LanternLargestContentfulPaint.request(
      {
        trace: a.Trace,
        devtoolsLog: a.DevtoolsLog,
        gatherContext: a.GatherContext,
        settings: a.settings,
        URL: a.URL,
        SourceMaps: a.SourceMaps,
        HostDPR: a.HostDPR,
        simulator: null,
      } as never,
      { computedCache: new Map() } as never,
    )) as unknown as { optimisticEstimate: LanternEstimate; pessimisticEstimate: LanternEstimate };
    const requests = (e: LanternEstimate) => {
      const nodes = [...e.nodeTimings.keys()].filter((n) => n.type === 'network');
      const kb = nodes.reduce((sum, n) => sum + n.request.transferSize, 0) / 1024;
      return `${nodes.length} requests, ${Math.round(kb)} KB`;
    };
    const { optimisticEstimate: o, pessimisticEstimate: p } = lcp;
    console.log(
      `    Lighthouse's largest paint is the mean of ${Math.round(o.timeInMs)} ms (what the paint waited for: ` +
        `${requests(o)}) and ${Math.round(p.timeInMs)} ms (every request done before it: ${requests(p)})`,
    );
  } catch (error) {
    console.log(`    Lighthouse's largest-paint estimate could not be taken apart: ${String(error)}`);
  }
}

/** The first page element a Lighthouse detail names. */
function nodeSnippet(details: unknown): string | undefined {
  if (!details || typeof details !== 'object') return undefined;
  const d = details as { type?: string; snippet?: string };
  if (d.type === 'node' && d.snippet) return d.snippet;
  for (const value of Object.values(details)) {
    const found = nodeSnippet(value);
    if (found) return found;
  }
  return undefined;
}

/** The run's longest main-thread tasks as Lighthouse simulated them, with the script each is charged to. */
function longestTasks(lhr: NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr']): void {
  const items =
    (lhr.audits['long-tasks']?.details as { items?: { url?: string; duration: number; startTime: number }[] })
      ?.items ?? [];
  const top = [...items].sort((a, b) => b.duration - a.duration).slice(0, 6);
  console.log(
    `    ${items.length} long tasks; the longest: ` +
      top
        .map(
          (t) =>
            `${Math.round(t.duration)} ms at ${Math.round(t.startTime)} (${t.url?.split('/').pop() || 'no script'})`,
        )
        .join(', '),
  );
}
