import type { CDPSession, Page } from 'playwright-core';
import {
  atMost,
  dashboardSizes,
  destination,
  destinationSpots,
  goal,
  median,
  openSignedInHome,
  withAppAndBrowser,
} from './report.ts';

// The dashboard on a slow processor (a 4x CPU slowdown, like a TV set's), at phone and TV size:
// the longest task and the tasks over 50 ms while switching the dashboard's pages twenty times,
// three rounds, and while changing the guide's day. Tasks are read from the browser's long-task
// entries. A fixed calibration loop runs at the same slowdown before each round, so that a machine
// busy with other work shows as such beside the figures.

const budgetMs = 100;
const slowdown = 4;
const switches = 20;
const rounds = 3;
// a quick tap: the pointer arrives, rests a moment, and is held down about as long as a finger is
const pointerTravelMs = 100;
const pressMs = 80;

interface Tasks {
  longest: number;
  over50: number;
  /** For each task over 50 ms, how many taps had come before it (0: before the first). */
  over50After: number[];
}

/** Runs `work` at the slowdown and answers the long tasks it caused. */
async function tasksDuring(page: Page, cdp: CDPSession, work: () => Promise<void>): Promise<Tasks> {
  await page.evaluate(() => {
    const w = window as unknown as {
      tasks: { duration: number; taps: number }[];
      taps: number[];
      longTasks?: PerformanceObserver;
      noteTap?: (e: Event) => void;
    };
    w.tasks = [];
    w.taps = [];
    w.longTasks?.disconnect();
    w.longTasks = new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.tasks.push({ duration: e.duration, taps: w.taps.filter((t) => t <= e.startTime).length });
    });
    w.longTasks.observe({ type: 'longtask' });
    if (w.noteTap) removeEventListener('pointerdown', w.noteTap, true);
    w.noteTap = (e) => w.taps.push(e.timeStamp);
    addEventListener('pointerdown', w.noteTap, true);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  try {
    await work();
    // the last step's tasks are reported once they have ended
    await page.waitForTimeout(600);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const tasks = await page.evaluate(
    () => (window as unknown as { tasks: { duration: number; taps: number }[] }).tasks,
  );
  const over50 = tasks.filter((t) => t.duration > 50);
  return {
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
    over50: over50.length,
    over50After: over50.map((t) => t.taps),
  };
}

/**
 * A fixed piece of script work, timed in the page at full speed and at the slowdown. Its time at
 * the slowdown is the yardstick of a round: on a machine busy with other work it grows, and the
 * tasks with it; a task's length in loops can be compared from one run to another.
 */
async function calibrate(page: Page, cdp: CDPSession): Promise<{ fullMs: number; slowMs: number }> {
  const loop = () =>
    page.evaluate(() => {
      const started = performance.now();
      let text = '';
      const items: { id: number; name: string }[] = [];
      for (let i = 0; i < 60_000; i++) {
        items.push({ id: i, name: `item ${i % 97}` });
        if (i % 1000 === 0) text += JSON.stringify(items.slice(-20));
      }
      items.sort((a, b) => a.name.localeCompare(b.name) || b.id - a.id);
      return { ms: performance.now() - started, made: text.length + items.length };
    });
  // the middle of five runs each way: one run may meet the machine's other work head on
  const timed = async () =>
    median([(await loop()).ms, (await loop()).ms, (await loop()).ms, (await loop()).ms, (await loop()).ms]);
  await loop();
  const fullMs = await timed();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  try {
    return { fullMs, slowMs: await timed() };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/**
 * Twenty page switches round the three destinations, each one let settle before the next. They
 * are tapped where they stand, as a viewer would: the test driver's own checks before a click
 * would otherwise run on the slowed processor inside the page's tasks. A tap takes as long as a
 * finger's: the pointer comes to the spot, then is pressed and let go a moment later. The driver's
 * own click presses and lets go in the same instant, which no hand does, and the browser then
 * handles the move, the press, the release and the click in one task.
 */
async function switchPages(page: Page, spots: { x: number; y: number }[]): Promise<void> {
  for (let i = 1; i <= switches; i++) {
    await page.mouse.move(spots[i % 3].x, spots[i % 3].y);
    await page.waitForTimeout(pointerTravelMs);
    await page.mouse.down();
    await page.waitForTimeout(pressMs);
    await page.mouse.up();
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

/** Which destinations' taps the tasks over 50 ms followed, counted: "TV guide 3, Home 1". */
function tappedBefore(taps: number[], names: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const n of taps) {
    const name = n === 0 ? 'none yet' : names[n % 3];
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts].map(([name, count]) => `${name} ${count}`).join(', ');
}

// The browser reports only tasks over 50 ms: a longest task of 0 means none was that long.
const noLongerThan = (name: string, ms: number) =>
  goal(name, Math.round(ms), `no task of ${budgetMs} ms or more; 0: none over 50 ms`, ms < budgetMs, ' ms');

export default async function dashboardWork(): Promise<void> {
  await withAppAndBrowser(async (stand, browser) => {
    for (const [kind, { viewport, names }] of Object.entries(dashboardSizes)) {
      const page = await openSignedInHome(browser, stand.url, viewport);
      const cdp = await page.context().newCDPSession(page);
      const spots = await destinationSpots(page, names);
      const found: Tasks[] = [];
      for (let round = 1; round <= rounds; round++) {
        const { fullMs, slowMs } = await calibrate(page, cdp);
        const tasks = await tasksDuring(page, cdp, () => switchPages(page, spots));
        found.push(tasks);
        console.log(
          `  ${kind}, round ${round}: longest task ${tasks.longest ? `${Math.round(tasks.longest)} ms` : 'none over 50 ms'} ` +
            `(${(tasks.longest / slowMs).toFixed(2)} calibration loops), ${tasks.over50} over 50 ms; ` +
            `the loop took ${fullMs.toFixed(0)} ms at full speed, ${slowMs.toFixed(0)} ms at ${slowdown}x`,
        );
        if (tasks.over50)
          console.log(`    over 50 ms after the tap on: ${tappedBefore(tasks.over50After, names)}`);
      }
      noLongerThan(
        `${kind}: longest task switching pages ${switches} times at ${slowdown}x CPU, worst of ${rounds} rounds`,
        Math.max(...found.map((t) => t.longest)),
      );
      atMost(
        `${kind}: tasks over 50 ms per ${switches} page switches, worst of ${rounds} rounds`,
        Math.max(...found.map((t) => t.over50)),
        1,
      );

      await destination(page, names[1]).click();
      await page.getByRole('tablist', { name: 'Days' }).waitFor();
      await page.waitForTimeout(1000);
      const days = await tasksDuring(page, cdp, () => changeDays(page));
      noLongerThan(`${kind}: longest task changing guide days at ${slowdown}x CPU`, days.longest);
      await page.context().close();
    }
  });
}
