import type { CDPSession, Page } from 'playwright-core';
import {
  dashboardSizes,
  destination,
  destinationSpots,
  goal,
  openSignedInHome,
  withAppAndBrowser,
} from './report.ts';

// The dashboard on a slow processor (a 4x CPU slowdown, like a TV set's): the longest task while
// switching the dashboard's pages twenty times, and while changing the guide's day, at phone and
// TV size. Tasks are read from the browser's long-task entries.

const budgetMs = 100;
const slowdown = 4;

/** Runs `work` at the slowdown and answers the longest task it caused, in milliseconds. */
async function longestTaskDuring(page: Page, cdp: CDPSession, work: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { longest: number; longTasks?: PerformanceObserver };
    w.longest = 0;
    w.longTasks?.disconnect();
    w.longTasks = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
    });
    w.longTasks.observe({ type: 'longtask' });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  try {
    await work();
    // the last step's tasks are reported once they have ended
    await page.waitForTimeout(600);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return page.evaluate(() => (window as unknown as { longest: number }).longest);
}

/**
 * Twenty page switches round the three destinations, each one let settle before the next. They
 * are tapped where they stand, as a viewer would: the test driver's own checks before a click
 * would otherwise run on the slowed processor inside the page's tasks.
 */
async function switchPages(page: Page, spots: { x: number; y: number }[]): Promise<void> {
  for (let i = 1; i <= 20; i++) {
    await page.mouse.click(spots[i % 3].x, spots[i % 3].y);
    await page.waitForTimeout(500);
  }
}

/** Day after day through the guide's tabs and back to the first, each drawn before the next. */
async function changeDays(page: Page): Promise<void> {
  const tabs = page.getByRole('tablist', { name: 'Days' }).getByRole('tab');
  const count = await tabs.count();
  const order = [...Array(count).keys()].slice(1).concat([0]);
  for (const day of order) {
    await tabs.nth(day).click();
    await page.locator(`#guide-day-page-${day}:not([aria-busy])`).waitFor();
    await page.waitForTimeout(300);
  }
}

const within = (name: string, ms: number) =>
  goal(name, Math.round(ms), `no task of ${budgetMs} ms or more`, ms < budgetMs, ' ms');

export default async function dashboardWork(): Promise<void> {
  await withAppAndBrowser(async (stand, browser) => {
    for (const [kind, { viewport, names }] of Object.entries(dashboardSizes)) {
      const page = await openSignedInHome(browser, stand.url, viewport);
      const cdp = await page.context().newCDPSession(page);
      const spots = await destinationSpots(page, names);
      const switching = await longestTaskDuring(page, cdp, () => switchPages(page, spots));
      within(`${kind}: longest task switching pages 20 times at ${slowdown}x CPU`, switching);

      await destination(page, names[1]).click();
      await page.getByRole('tablist', { name: 'Days' }).waitFor();
      await page.waitForTimeout(1000);
      const days = await longestTaskDuring(page, cdp, () => changeDays(page));
      within(`${kind}: longest task changing guide days at ${slowdown}x CPU`, days);
      await page.context().close();
    }
  });
}
