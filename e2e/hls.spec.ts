import { test, expect } from './fixtures.ts';

// hls.js goes in as an inline script, which the stand-in's policy refuses: this page is not the app.
test.use({ bypassCSP: true });

// The live stream really plays through hls.js in Chromium: the clock of the <video> advances.
test('the live stream plays through hls.js', async ({ page, stand }) => {
  await page.goto(stand.url + '/_test/blank');
  await page.setContent('<video id="v" muted playsinline width="320" height="180"></video>', {
    waitUntil: 'load',
  });
  await page.addScriptTag({ path: 'node_modules/hls.js/dist/hls.min.js' });
  const levels = await page.evaluate(async (src) => {
    const Hls = (window as unknown as { Hls: typeof import('hls.js').default }).Hls;
    const video = document.getElementById('v') as HTMLVideoElement;
    const hls = new Hls();
    hls.loadSource(src);
    hls.attachMedia(video);
    const parsed = await new Promise<number>((resolve, reject) => {
      hls.on(Hls.Events.MANIFEST_PARSED, (_e, data) => resolve(data.levels.length));
      hls.on(Hls.Events.ERROR, (_e, data) => data.fatal && reject(new Error(data.details)));
    });
    await video.play();
    return parsed;
  }, stand.url + '/hls/orvanta/master.m3u8');
  expect(levels).toBe(2);
  const start = await page.evaluate(() => (document.getElementById('v') as HTMLVideoElement).currentTime);
  await expect
    .poll(() => page.evaluate(() => (document.getElementById('v') as HTMLVideoElement).currentTime), {
      timeout: 20_000,
    })
    .toBeGreaterThan(start + 1.5);
});
