import type { Browser } from 'playwright-core';
import { startStandIn } from '../server/test/testing.ts';
import {
  atMost,
  buildLabPages,
  goal,
  guestContext,
  labFirstFrameMs,
  median,
  withAppAndBrowser,
} from './report.ts';

// The live picture on the path a returning viewer takes: the production build opened at "/" with a
// stored guest and nothing cached, through the intro to home, timed from home's page entering the
// document to the live player's first presented frame (requestVideoFrameCallback). The yardstick
// is a cold bare page that plays the same stream with hls.js alone, from its start to its first
// frame. The two alternate, each in a fresh browser context, three rounds.

const runs = 5;
const rounds = 3;
const budget = 1.0;
const beyond = 0.5;

interface HomeRun {
  /** Home's page in the document → the player's first frame. */
  frameMs: number;
  /** The intro drawn → home's page in the document. */
  introMs: number;
}

async function homeRun(browser: Browser, origin: string): Promise<HomeRun> {
  const context = await guestContext(browser);
  try {
    await context.addInitScript(() => {
      const w = window as unknown as { introAt?: number; homeAt?: number; frameAt?: number };
      const watched = new WeakSet<HTMLVideoElement>();
      new MutationObserver(() => {
        w.introAt ??= document.querySelector('[role="progressbar"][aria-label="Loading"]')
          ? performance.now()
          : undefined;
        if (w.homeAt === undefined && document.querySelector('[data-testid="home-page"]'))
          w.homeAt = performance.now();
        const video = document.querySelector<HTMLVideoElement>('[data-testid="live-player"] video');
        if (video && !watched.has(video)) {
          watched.add(video);
          video.requestVideoFrameCallback(() => (w.frameAt ??= performance.now()));
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(origin + '/');
    const handle = await page.waitForFunction(
      () => {
        const w = window as unknown as { introAt?: number; homeAt?: number; frameAt?: number };
        return w.frameAt !== undefined && w.homeAt !== undefined
          ? { frameMs: w.frameAt - w.homeAt, introMs: w.homeAt - (w.introAt ?? 0) }
          : undefined;
      },
      null,
      { timeout: 30_000 },
    );
    return (await handle.jsonValue()) as HomeRun;
  } finally {
    await context.close();
  }
}

const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');

export default async function homeToFirstFrame(): Promise<void> {
  await buildLabPages();
  const lab = await startStandIn({ appDir: 'dist-e2e' });
  try {
    await withAppAndBrowser(async (stand, browser) => {
      const bare = () => labFirstFrameMs(browser, `${lab.url}/bare.html`);
      const home = () => homeRun(browser, stand.url);
      // one of each first, to warm the servers and the browser binary
      await home();
      await bare();
      const ratios: number[] = [];
      for (let round = 1; round <= rounds; round++) {
        const homes: HomeRun[] = [];
        const bares: number[] = [];
        for (let i = 0; i < runs; i++) {
          if (i % 2) bares.push(await bare());
          homes.push(await home());
          if (!(i % 2)) bares.push(await bare());
        }
        const frame = median(homes.map((h) => h.frameMs));
        const yardstick = median(bares);
        console.log(`home shown → first live frame, round ${round} of ${rounds}, ${runs} runs each`);
        console.log(
          `    home (returning viewer, after the intro): median ${frame.toFixed(0)} ms  [${list(homes.map((h) => h.frameMs))}]`,
        );
        console.log(
          `    cold bare hls.js page:                    median ${yardstick.toFixed(0)} ms  [${list(bares)}]`,
        );
        console.log(
          `    intro drawn → home shown:                 median ${median(homes.map((h) => h.introMs)).toFixed(0)} ms`,
        );
        const ratio = Math.round((frame / yardstick) * 100) / 100;
        ratios.push(ratio);
        atMost(`home shown → first frame / cold bare hls.js, round ${round}`, ratio, budget);
      }
      const worst = Math.max(...ratios);
      goal(
        `home shown → first frame / cold bare hls.js, worst round (goal beyond: ${beyond})`,
        worst,
        `<= ${beyond}`,
        worst <= beyond,
      );
    });
  } finally {
    await lab.close();
  }
}
