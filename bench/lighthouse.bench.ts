import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.ts';
import { startStandIn } from '../server/test/testing.ts';
import { atLeast, atMost, guestUser } from './report.ts';

// Lighthouse's phone preset (its default: a mid-range phone, slow 4G, 4x CPU) on /login and on
// /home for a returning guest, against the stand-in server as `npm start` runs it.

const budgets = { score: 90, lcpMs: 2500, tbtMs: 200, cls: 0.1 };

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
    for (const path of ['/login', '/home']) {
      const page = await browser.newPage();
      if (path === '/home') {
        // the guest is stored on the origin first; Lighthouse keeps storage for this run
        await page.goto(stand.url + '/_local/pages/privacy');
        await page.evaluate(
          (user) => localStorage.setItem('CapacitorStorage.save_info_key', user),
          guestUser,
        );
        // Signed in, but nothing downloaded yet: the /login run before must not warm this one.
        const cdp = await page.createCDPSession();
        await cdp.send('Network.clearBrowserCache');
        await cdp.send('Storage.clearDataForOrigin', {
          origin: stand.url,
          storageTypes: 'service_workers,cache_storage',
        });
        await cdp.detach();
      }
      const result = await lighthouse(
        stand.url + path,
        {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: path === '/home',
        },
        undefined,
        page,
      );
      await page.close();
      if (!result) throw new Error(`Lighthouse gave no result for ${path}`);
      const { categories, audits } = result.lhr;
      const n = (id: string) => audits[id]?.numericValue ?? NaN;
      console.log(`${path} (phone preset)`);
      atLeast(
        `${path} performance score`,
        Math.round((categories.performance.score ?? 0) * 100),
        budgets.score,
      );
      atMost(
        `${path} largest contentful paint`,
        Math.round(n('largest-contentful-paint')),
        budgets.lcpMs,
        ' ms',
      );
      atMost(`${path} total blocking time`, Math.round(n('total-blocking-time')), budgets.tbtMs, ' ms');
      atMost(
        `${path} cumulative layout shift`,
        Math.round(n('cumulative-layout-shift') * 1000) / 1000,
        budgets.cls,
      );
    }
    await browser.disconnect();
  } finally {
    chrome.kill();
    await stand.close();
  }
}
