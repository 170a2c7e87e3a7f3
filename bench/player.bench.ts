import { chromium, type Browser } from 'playwright-core';
import { chromiumLaunchOptions } from '../scripts/chromium.ts';
import { startStandIn } from '../server/test/testing.ts';
import { atMost, buildLabPages, labFirstFrameMs, median } from './report.ts';

// Player start on a lab page: from mounting the live Player to its first presented video frame, against a bare
// page that plays the same stream with hls.js alone. Fresh browser context (empty cache) per run,
// the two pages alternating.

const runs = 12;
const rounds = 3;

const firstFrameMs = (browser: Browser, url: string) =>
  labFirstFrameMs(browser, url, { width: 1280, height: 720 });

export default async function playerStart(): Promise<void> {
  await buildLabPages();
  const stand = await startStandIn({ appDir: 'dist-e2e' });
  const browser = await chromium.launch(await chromiumLaunchOptions());
  try {
    const pages = { player: `${stand.url}/player.html`, bare: `${stand.url}/bare.html` };
    // one of each first, to warm the server and the browser binary
    await firstFrameMs(browser, pages.player);
    await firstFrameMs(browser, pages.bare);
    for (let round = 1; round <= rounds; round++) {
      const times = { player: [] as number[], bare: [] as number[] };
      for (let i = 0; i < runs; i++) {
        const order = i % 2 ? (['bare', 'player'] as const) : (['player', 'bare'] as const);
        for (const name of order) times[name].push(await firstFrameMs(browser, pages[name]));
      }
      const player = median(times.player);
      const bare = median(times.bare);
      console.log(`player start, round ${round} of ${rounds}, ${runs} runs each`);
      console.log(
        `    Player (mount to first frame):   median ${player.toFixed(0)} ms  [${times.player.map((t) => t.toFixed(0)).join(' ')}]`,
      );
      console.log(
        `    bare hls.js (start to first frame): median ${bare.toFixed(0)} ms  [${times.bare.map((t) => t.toFixed(0)).join(' ')}]`,
      );
      atMost(`live player / bare hls.js, round ${round}`, Math.round((player / bare) * 100) / 100, 1.1);
    }
  } finally {
    await browser.close();
    await stand.close();
  }
}
