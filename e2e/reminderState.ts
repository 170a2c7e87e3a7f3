import { DateTime } from 'luxon';
import type { Locator, Page } from '@playwright/test';
import { expect, isTv, type StandInFixture } from './fixtures.ts';
import { pendingNotifications } from './pendingNotifications.ts';

// What the reminder journeys share: a viewer opened through the splash, taps driven inside the page
// with exact gaps, and one comparison of a bell or heart with the backend and the device's own
// store, made once its steps have settled.

export function viewerOf(id: string): string {
  return JSON.stringify({ name: 'Guest', age: '', id, email: '', image: null, type: 'n' });
}

/** A returning viewer: the splash signs them in again and opens the home page. */
export async function openHome(page: Page, userId: string): Promise<void> {
  await page.addInitScript(
    (user) => localStorage.setItem('CapacitorStorage.save_info_key', user),
    viewerOf(userId),
  );
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
}

export const navButton = (page: Page, phone: string, tv: string): Locator =>
  page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: isTv(page) ? tv : phone, exact: true });

export const popular = (page: Page): Locator => page.getByRole('list', { name: 'Most Popular', exact: true });

/** The first trailer of the "Most Popular" row, as the backend lists it for the viewer. */
export async function firstPopular(stand: StandInFixture, userId: string) {
  const reply = (await stand.call('GET', `/api/trailer/popular-trailer/${userId}`)) as {
    data: { trailerId: number; movieTitle: string }[];
  };
  return reply.data[0];
}

/** The heart of a trailer's first card on the home page. */
export const homeHeart = (page: Page, title: string): Locator =>
  page
    .getByRole('button', { name: new RegExp(`^(Add ${title} to|Remove ${title} from) favourites$`) })
    .first();

/** Programme id of a Yangon day's slot (yyMMdd * 100 + slot); slot 14 starts at 19:00. */
export const slotId = (dayOffset: number, slot: number): number =>
  Number(DateTime.now().setZone('Asia/Yangon').plus({ days: dayOffset }).toFormat('yyMMdd')) * 100 + slot;

/**
 * Clicks `control` once and then once after each gap, timed inside the page so a loaded machine
 * does not stretch them; returns once the page has drawn the last tap.
 */
export async function tapWithGaps(control: Locator, gaps: number[]): Promise<void> {
  await control.evaluate(async (element: HTMLElement, waits: number[]) => {
    element.click();
    for (const wait of waits) {
      await new Promise((r) => setTimeout(r, wait));
      element.click();
    }
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  }, gaps);
}

/** Waits until the control's steps are over: the app marks it busy until then. */
export async function settled(control: Locator): Promise<void> {
  await expect(control).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
}

/** Makes the stand-in's favourite writes take `ms`, so taps land while a step is on its way. */
export async function slowFavouriteWrites(stand: StandInFixture, ms: number): Promise<void> {
  for (const method of ['POST', 'DELETE'])
    await stand.call('POST', '/_test/faults', { path: '/api/favourite/*', method, delayMs: ms });
}

const get = async <T>(stand: StandInFixture, path: string): Promise<T> =>
  ((await stand.call('GET', path)) as { data: T }).data;

export async function backendTrailers(stand: StandInFixture, userId: string): Promise<number[]> {
  const list = await get<{ favoriteTrailerId: number }[]>(
    stand,
    `/api/favourite/all-favorite-trailer/${userId}`,
  );
  return list.map((t) => t.favoriteTrailerId);
}

export async function backendProgrammes(stand: StandInFixture, userId: string): Promise<number[]> {
  const list = await get<{ scheduleId: number }[]>(stand, `/api/favourite/all-favorite-schedule/${userId}`);
  return list.map((p) => p.scheduleId);
}

export async function listedReminders(
  stand: StandInFixture,
  userId: string,
  trailerId: number,
): Promise<number[]> {
  return (await get<number[]>(stand, `/api/favourite/notification-ids/${userId}/${trailerId}`)).sort();
}

/** The ids of the viewer's reminders of one item that the device holds. */
export async function deviceReminders(
  page: Page,
  userId: string,
  kind: 'programme' | 'trailer',
  itemId: number,
): Promise<number[]> {
  return (await pendingNotifications(page))
    .filter((n) => n.owner?.kind === kind && n.owner.userId === userId && n.owner.itemId === itemId)
    .map((n) => n.id)
    .sort();
}

export interface Item {
  kind: 'programme' | 'trailer';
  id: number;
}

/**
 * Where the screen, the backend and the device disagree about an item, or undefined when they
 * agree: the control (when given) shows it set exactly when the backend holds it, and the device
 * holds its reminders (the backend's entries of a trailer, the programme's one) exactly then.
 */
export async function disagreement(
  page: Page,
  stand: StandInFixture,
  userId: string,
  item: Item,
  control?: Locator,
): Promise<string | undefined> {
  const held =
    item.kind === 'trailer'
      ? (await backendTrailers(stand, userId)).includes(item.id)
      : (await backendProgrammes(stand, userId)).includes(item.id);
  const shown = control ? (await control.getAttribute('aria-pressed')) === 'true' : held;
  const expected = !held
    ? []
    : item.kind === 'trailer'
      ? await listedReminders(stand, userId, item.id)
      : [item.id];
  const device = await deviceReminders(page, userId, item.kind, item.id);
  if (shown === held && JSON.stringify(device) === JSON.stringify(expected)) return undefined;
  return `screen ${shown}, backend ${held}, device [${device}] where [${expected}] was due`;
}
