import { DateTime } from 'luxon';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { setHidden } from './browserPage.ts';
import { pendingNotifications } from './pendingNotifications.ts';

// Push messages and reminders in the local target, through the built app, its service worker and
// the stand-in's messaging: no test hooks, only the browser's own IndexedDB and notifications.

const tokenKey = 'orvanta.local-messaging-token';

function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

/**
 * Whether the browser shows a worker's notification and lists it. The packaged headless shell
 * refuses to show one even with the permission granted (its `Notification.permission` stays
 * "denied"); full Chromium shows and keeps it until it is closed.
 */
function showsNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    try {
      await registration.showNotification('probe', { tag: 'probe' });
    } catch {
      return false;
    }
    const shown = await registration.getNotifications({ tag: 'probe' });
    shown.forEach((n) => n.close());
    return shown.length > 0;
  });
}

/** Opens the app and waits until its worker runs and its messaging token holds the default topics. */
async function openApp(
  page: Page,
  stand: { url: string; call(m: string, p: string, b?: unknown): Promise<unknown> },
) {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const token = await expect
    .poll(() => page.evaluate((k) => localStorage.getItem(k), tokenKey), { timeout: 15_000 })
    .not.toBeNull()
    .then(() => page.evaluate((k) => localStorage.getItem(k)!, tokenKey));
  await expect
    .poll(
      async () =>
        (
          (await stand.call('GET', `/_local/messaging/topics?token=${encodeURIComponent(token)}`)) as {
            topics: string[];
          }
        ).topics,
    )
    .toContain('tv-news');
  return token;
}

test('a movie message sent while the app is hidden becomes a reminder that survives a reload and shows on time', async ({
  page,
  context,
  stand,
  consoleErrors,
}) => {
  await context.grantPermissions(['notifications'], { origin: stand.url });
  const now = Date.now();
  await page.clock.install({ time: now });
  await openApp(page, stand);

  const due = DateTime.fromMillis(now, { zone: 'Asia/Yangon' }).plus({ days: 1 }).startOf('minute');
  const movie = {
    type: 'movie',
    schedule: due.toISODate()!,
    time: due.toFormat('HH:mm'),
    uid: '9123',
    name: 'Premiere tonight',
    detail: 'ရုပ်ရှင်သစ် ကြည့်ရှုနိုင်ပါပြီ',
  };
  const send = (data: Record<string, string>) =>
    stand.call('POST', '/_local/messaging/send', { topic: 'tv-news', data });

  // In front a message is only traced (the stream delivers within milliseconds).
  await send({ ...movie, uid: '9122' });
  await page.waitForTimeout(500);
  expect(await pendingNotifications(page)).toEqual([]);

  // Hidden: handed to the service worker, which schedules what a "movie" message asks for, and
  // nothing for another kind or an unreadable one.
  const workerLines: string[] = [];
  context.serviceWorkers().forEach((w) => w.on('console', (m) => workerLines.push(m.text())));
  await setHidden(page, true);
  await send({ ...movie, type: 'news', uid: '9124' });
  await send({ ...movie, uid: 'not a number' });
  await send(movie);
  await expect
    .poll(() => pendingNotifications(page))
    .toEqual([{ id: 9123, title: movie.name, body: movie.detail, at: due.toMillis(), form: 'push' }]);
  // The handler ran in the worker's own context (its console is the worker's, not the page's).
  await expect
    .poll(() => workerLines.filter((l) => l.startsWith('Handling a background message>> ')).length)
    .toBe(3);
  expect(workerLines).toContainEqual(expect.stringMatching(/^error noti SyntaxError/));

  // A reload re-arms it from IndexedDB; it is shown through the worker when its time comes.
  await setHidden(page, false);
  await page.reload();
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  expect(await shownNotifications(page)).toEqual([]);
  const canShow = test.info().config.metadata.chromium !== 'bundled' || (await showsNotifications(page));
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.fastForward(due.toMillis() - pageNow + 2_000);
  if (!canShow) {
    // Still due and taken off the pending list; only the shown notification cannot be checked.
    await expect.poll(() => pendingNotifications(page)).toEqual([]);
    test.skip(true, 'This headless shell shows no notifications, even with the permission granted');
  }
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: movie.name, body: movie.detail, tag: 'orvanta-9123' }]);
  expect(await pendingNotifications(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
