import type { Browser, Page } from 'playwright-core';
import { atMost, guestContext, withAppAndBrowser } from './report.ts';

// The dashboard on a slow processor (4x CPU slowdown): the longest task while switching pages
// twenty times, at phone and TV size; and the heap after twenty home -> guide -> home trips
// against the heap after the first, with what home leaves behind once left.

const sizes = {
  phone: { viewport: { width: 400, height: 800 }, names: ['Home', 'TV guide', 'Profile'] },
  tv: { viewport: { width: 1920, height: 1080 }, names: ['HOME', 'SCHEDULE', 'PROFILE'] },
};

async function openHome(browser: Browser, origin: string, viewport: { width: number; height: number }) {
  const context = await guestContext(browser, viewport);
  const page = await context.newPage();
  await page.goto(origin + '/home');
  await page.getByTestId('home-page').waitFor();
  await page.waitForTimeout(1500);
  return page;
}

const destination = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });

async function longestTask(page: Page, names: string[]): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => {
    const w = window as unknown as { longest: number };
    w.longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
    }).observe({ type: 'longtask' });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let i = 0; i < 20; i++) {
    await destination(page, names[(i + 1) % 3]).click();
    await page.waitForTimeout(400);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return page.evaluate(() => (window as unknown as { longest: number }).longest);
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function trip(page: Page, names: string[]) {
  await destination(page, names[1]).click();
  await page.getByTestId('guide-page').waitFor();
  await page.waitForTimeout(300);
  await destination(page, names[0]).click();
  await page.getByTestId('home-page').waitFor();
  await page.waitForTimeout(700);
}

export default async function dashboardWork(): Promise<void> {
  await withAppAndBrowser(async (stand, browser) => {
    for (const [kind, { viewport, names }] of Object.entries(sizes)) {
      const page = await openHome(browser, stand.url, viewport);
      atMost(
        `${kind}: longest task switching pages 20 times at 4x CPU`,
        Math.round(await longestTask(page, names)),
        99,
        ' ms',
      );
      await page.context().close();
    }

    const page = await openHome(browser, stand.url, sizes.phone.viewport);
    const { names } = sizes.phone;
    await trip(page, names);
    const first = await heapMb(page);
    for (let i = 1; i < 20; i++) await trip(page, names);
    const last = await heapMb(page);
    console.log(`  heap after the first trip ${first.toFixed(1)} MB, after twenty ${last.toFixed(1)} MB`);
    atMost('heap after 20 trips / after the first', Math.round((last / first) * 100) / 100, 1.25);
    await destination(page, names[1]).click();
    await page.getByTestId('guide-page').waitFor();
    await page.waitForTimeout(500);
    const left = await page.evaluate(() => document.querySelectorAll('video').length);
    atMost('<video> elements left on the guide page', left, 0);
    await page.context().close();
  });
}
