import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

// Walking a screen with the remote's keys only: where the focus is, whether it shows, and a key
// pressed until the focus gets somewhere.

export interface Focused {
  name: string | null;
  testId: string | null;
  visible: boolean;
}

/** The focused control: its accessible name (label or text), test id and whether its focus shows. */
export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: null, testId: null, visible: false };
    return {
      name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? null,
      testId: el.dataset.testid ?? null,
      visible: el.matches(':focus-visible'),
    };
  });
}

/** Whether the focus is inside `container`. */
export function focusWithin(container: Locator): Promise<boolean> {
  return container.evaluate((el) => el.contains(document.activeElement));
}

/**
 * Presses `key` until `target` has the focus, at most `max` times (the first key on a player with
 * its controls hidden only brings them back, so some walks take a step more than they show).
 */
export async function pressUntil(page: Page, key: string, target: Locator, max = 6): Promise<void> {
  const path: (string | null)[] = [];
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) break;
    await page.keyboard.press(key);
    const at = await focused(page);
    path.push(at.name ?? at.testId);
  }
  await expect(target, `${key} took the focus to: ${path.join(' → ')}`).toBeFocused();
}

/** Waits for the focus that a screen gives its main action when it opens. */
export async function openedOn(target: Locator): Promise<void> {
  await expect.poll(() => focusWithin(target), { timeout: 15_000 }).toBe(true);
}

/** Whether the focused control shows its focus: a ring, a halo or the player's frame. */
export function focusShows(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return false;
    // A frame's page has the focus inside it: the box around the frame shows it.
    const framed = active.tagName === 'IFRAME';
    const el = framed ? active.parentElement! : active;
    if (!el.matches(framed ? ':focus-within' : ':focus-visible')) return false;
    const style = getComputedStyle(el);
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    const after = getComputedStyle(el, '::after');
    const frame = after.content !== 'none' && after.borderStyle !== 'none';
    return ring || style.boxShadow !== 'none' || frame;
  });
}

/** The focused element, to ask later whether it has the focus again. */
export function focusedHandle(page: Page) {
  return page.evaluateHandle(() => document.activeElement as HTMLElement);
}

/** Presses `key` until the focus is inside `container`, at most `max` times. */
export async function pressUntilWithin(page: Page, key: string, container: Locator, max = 6): Promise<void> {
  for (let i = 0; i < max && !(await focusWithin(container)); i++) await page.keyboard.press(key);
  expect(await focusWithin(container)).toBe(true);
}
