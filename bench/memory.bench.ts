import type { CDPSession, Page } from 'playwright-core';
import { detachedElements, heapMakeup } from './heapSnapshot.ts';
import {
  atMost,
  dashboardSizes,
  destination,
  destinationSpots,
  openSignedInHome,
  withAppAndBrowser,
} from './report.ts';

// Memory over the dashboard's most common walk: the heap after twenty home -> guide -> home trips
// against the heap after the first, and what home leaves behind on the guide page (video
// elements, media sources, hls.js workers). The heap is read after forced garbage collections.
// Heap snapshots split the growth into the engine's compiled code (which grows while the walk's
// functions get hot, then stops) and the objects the page keeps, and count the elements that
// left the document but are still held.

const trips = 20;

async function heapMb(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** Live objects made by a constructor of the page (garbage collected first). */
async function liveObjects(cdp: CDPSession, constructorName: string): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const objectGroup = 'memory-bench';
  try {
    const proto = await cdp.send('Runtime.evaluate', {
      expression: `globalThis.${constructorName}?.prototype ?? null`,
      objectGroup,
    });
    if (!proto.result.objectId) return 0;
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId,
      objectGroup,
    });
    const count = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    return count.result.value as number;
  } finally {
    // what the protocol handed out would keep the objects alive
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}

/**
 * Drives the walk without the test driver's selector engine: that runs in the page's own heap,
 * and its code would get hot along with the app's. The destinations are found once, before the
 * first reading; the trips click where they stand, and wait through a small helper of the page's.
 */
async function tripDriver(page: Page, cdp: CDPSession, names: readonly string[]) {
  const spots = await destinationSpots(page, names);
  await page.evaluate(() => {
    (globalThis as unknown as { shows: (selector: string) => Promise<void> }).shows = (selector) =>
      new Promise((resolve) => {
        const look = () => (document.querySelector(selector) ? resolve() : setTimeout(look, 50));
        look();
      });
  });
  const shows = (selector: string) =>
    cdp.send('Runtime.evaluate', { expression: `shows(${JSON.stringify(selector)})`, awaitPromise: true });
  return async function trip(): Promise<void> {
    await page.mouse.click(spots[1].x, spots[1].y);
    await shows('[data-testid="guide-page"]');
    await page.waitForTimeout(300);
    await page.mouse.click(spots[0].x, spots[0].y);
    await shows('[data-testid="live-player"] video');
    await page.waitForTimeout(700);
  };
}

export default async function memoryWork(): Promise<void> {
  await withAppAndBrowser(async (stand, browser) => {
    for (const [kind, { viewport, names }] of Object.entries(dashboardSizes)) {
      const page = await openSignedInHome(browser, stand.url, viewport);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      const trip = await tripDriver(page, cdp, names);
      await trip();
      const first = await heapMb(cdp);
      const firstMakeup = await heapMakeup(cdp);
      for (let i = 1; i < trips; i++) await trip();
      const last = await heapMb(cdp);
      const lastMakeup = await heapMakeup(cdp);
      console.log(
        `  ${kind}: heap after the first trip ${first.toFixed(1)} MB, after ${trips} ${last.toFixed(1)} MB`,
      );
      const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
      console.log(
        `  ${kind}: grown by ${mb(lastMakeup.code - firstMakeup.code)} MB of compiled code and type feedback, ` +
          `${mb(lastMakeup.rest - firstMakeup.rest)} MB of script objects ` +
          `(those alone ${(lastMakeup.rest / firstMakeup.rest).toFixed(2)} x the first trip's); ` +
          `the browser's own objects by ${mb(lastMakeup.native - firstMakeup.native)} MB`,
      );
      atMost(
        `${kind}: heap after ${trips} trips / after the first`,
        Math.round((last / first) * 100) / 100,
        1.25,
      );
      atMost(`${kind}: elements detached from the page and still held`, await detachedElements(cdp), 0);

      await destination(page, names[1]).click();
      await page.getByTestId('guide-page').waitFor();
      await page.waitForTimeout(1000);
      // the wide guide's detail pane has a player of its own
      const videos = await page.evaluate(
        () =>
          [...document.querySelectorAll('video')].filter((v) => !v.closest('[data-testid="guide-page"]'))
            .length,
      );
      atMost(`${kind}: <video> elements left from home on the guide page`, videos, 0);
      atMost(`${kind}: MediaSource objects left on the guide page`, await liveObjects(cdp, 'MediaSource'), 0);
      const hlsWorkers = page.workers().filter((w) => /hls/i.test(w.url())).length;
      atMost(`${kind}: hls.js workers left on the guide page`, hlsWorkers, 0);
      await page.context().close();
    }
  });
}
