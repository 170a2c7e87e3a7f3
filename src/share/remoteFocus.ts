import { useEffect } from 'react';
import { setRootBack } from '../navigation/navigation';
import { pickInDirection, type Aside, type Box, type Direction } from './focusGeometry';
import {
  cardEntry,
  focusLastAttribute,
  focusRowAttribute,
  lastOutsideBars,
  noteFocus,
  rememberedIn,
} from './focusMemory';
import { noteRing, rescueLostFocus, rescueNow } from './focusRescue';
import { focusGroupAttribute, focusableSelector, inView, isUsable } from './focusable';
import { followInputKind, mainAction } from './openingFocus';
import { scrollTextAttribute, scrollTextStep } from './scrollText';

// Directional focus for remote controls: the arrow keys move the focus to the nearest control in
// that direction, Enter activates the focused control. Controls that use the arrows themselves
// (sliders, tab lists, text fields) keep them.

export type { Direction };
export { focusGroupAttribute, isUsable, remoteStartAttribute } from './focusable';
export { focusCardAttribute, focusLastAttribute, focusMainAttribute, focusRowAttribute } from './focusMemory';

export const keyDirections: Record<string, Direction> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** The keys of a remote's direction pad and OK button. */
export const remoteKeys: ReadonlySet<string> = new Set([...Object.keys(keyDirections), 'Enter', ' ']);

/** Where the remote moves now: the top dialog while one is open, else the whole page. */
export function focusRoot(doc: Document = document): ParentNode {
  const dialogs = doc.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  return dialogs.length ? dialogs[dialogs.length - 1] : doc;
}

/** The controls the remote can reach: those of the top dialog while one is open. */
export function focusableControls(doc: Document = document): HTMLElement[] {
  return [...focusRoot(doc).querySelectorAll<HTMLElement>(focusableSelector)].filter((c) => isUsable(c));
}

/**
 * The control of `controls` nearest to `from` in `direction`, by where they stand on screen: one
 * in line first; one off to the side (and in view) only when there is none and `aside` allows.
 */
export function nearestInDirection(
  from: HTMLElement | Box,
  controls: readonly HTMLElement[],
  direction: Direction,
  aside: Aside = 'any',
): HTMLElement | undefined {
  const origin = from instanceof Element ? from.getBoundingClientRect() : from;
  const pool =
    from instanceof Element
      ? controls.filter((c) => c !== from && !c.contains(from) && !from.contains(c))
      : controls;
  const clips = new Map<Element, DOMRect | null>();
  const candidates = pool.map((c) => ({
    box: c.getBoundingClientRect(),
    get inView() {
      return inView(c, clips);
    },
  }));
  const at = pickInDirection(origin, candidates, direction, aside);
  return at === undefined ? undefined : pool[at];
}

/** Where the arrow leads from `from`, before the memory of rows, cards and bars has its say. */
function nextFrom(from: HTMLElement, controls: HTMLElement[], direction: Direction): HTMLElement | undefined {
  const bar = from.closest(`[${focusLastAttribute}]`);
  if (bar) {
    // Leaving a bar goes back to where the focus was on the page, when that lies this way.
    const before = lastOutsideBars();
    const away = nearestInDirection(from, controls, direction);
    if (before && away && !bar.contains(away) && controls.includes(before) && inView(before)) {
      if (nearestInDirection(from, [before], direction)) return before;
    }
    return away;
  }
  // The bars are reached only when nothing else on the page lies that way.
  const onPage = controls.filter((c) => !c.closest(`[${focusLastAttribute}]`));
  const bars = controls.filter((c) => !onPage.includes(c));
  // Left and Right go off to the side only to what lies nearly level; Up and Down to the nearest
  // row whatever its controls' places.
  const sideways = direction === 'left' || direction === 'right';
  // A group (the player's controls) moves the focus among its own controls and passes on the keys
  // it leaves alone: those lead out. Sideways, what lies level with the whole group counts too.
  const group = from.closest<HTMLElement>(`[${focusGroupAttribute}]`);
  const outside = group ? onPage.filter((c) => !group.contains(c)) : onPage;
  const whole = group && sideways ? group.getBoundingClientRect() : undefined;
  return (
    nearestInDirection(from, outside, direction, 'none') ??
    (whole ? nearestInDirection(whole, outside, direction, 'none') : undefined) ??
    nearestInDirection(whole ?? from, outside, direction, sideways ? 'near' : 'any') ??
    nearestInDirection(from, bars, direction)
  );
}

/** Moves the focus one step; false when nothing lies that way. */
export function moveFocus(direction: Direction, doc: Document = document): boolean {
  const controls = focusableControls(doc);
  const active = doc.activeElement as HTMLElement | null;
  // A region given the focus (the player before its controls are drawn) moves on as a control does.
  const from =
    active && active !== doc.body && (controls.includes(active) || isUsable(active, true))
      ? active
      : undefined;
  let next = from ? nextFrom(from, controls, direction) : mainAction(focusRoot(doc))?.control;
  if (!next) return false;
  // Coming into a row, the focus lands on the card last focused in it; into a card, on its poster.
  const row = next.closest(`[${focusRowAttribute}]`);
  if (row && !(from && row.contains(from))) {
    const remembered = rememberedIn(row);
    if (remembered && controls.includes(remembered)) next = remembered;
  }
  const entry = cardEntry(next);
  if (entry !== next && !entry.contains(from ?? null) && controls.includes(entry)) next = entry;
  // Coming into a navigation bar or a tab list from outside, the focus lands on the page or tab shown.
  const bar = next.closest('nav, [role="tablist"]');
  const current =
    bar && !(from && bar.contains(from))
      ? bar.querySelector<HTMLElement>('[aria-current="page"], [role="tab"][aria-selected="true"]')
      : null;
  if (current && controls.includes(current)) next = current;
  next.focus({ focusVisible: true } as FocusOptions);
  next.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  return true;
}

/**
 * Back on the first screen, with the focus visible on the page: the focus goes to the navigation
 * bar's page, and a second back leaves as usual.
 */
export function focusBarFromPage(doc: Document = document): boolean {
  const active = doc.activeElement as HTMLElement | null;
  if (!active || active === doc.body || !active.matches(':focus-visible')) return false;
  if (active.closest(`nav, [${focusLastAttribute}], [role="dialog"]`)) return false;
  const current = [...doc.querySelectorAll<HTMLElement>('nav [aria-current="page"]')].find((c) =>
    isUsable(c),
  );
  if (!current) return false;
  current.focus({ focusVisible: true } as FocusOptions);
  return true;
}

function keepsArrows(el: Element | null, direction: Direction): boolean {
  if (!el) return false;
  if (el.matches('textarea, select, [contenteditable="true"]')) return true;
  // A slider moves with Left and Right; Up and Down lead away from it.
  const sideways = direction === 'left' || direction === 'right';
  return (
    sideways &&
    el.matches('[role="slider"], input:not([type="checkbox"]):not([type="radio"]):not([type="button"])')
  );
}

// Enter does nothing by itself on a checkbox or a switch: it gets a click like other controls.
const nativelyActivated =
  'button, a[href], input:not([type="checkbox"]):not([type="radio"]), select, textarea, summary';

/** The keyboard handler; exported so other large-screen pages can install it on their own root. */
export function handleRemoteKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
  rescueNow();
  const active = document.activeElement;
  if (e.key === 'Enter') {
    // Buttons and links activate themselves; other focusable controls get a click.
    if (active instanceof HTMLElement && active !== document.body && !active.matches(nativelyActivated)) {
      e.preventDefault();
      active.click();
    }
    return;
  }
  const direction = keyDirections[e.key];
  if (!direction || keepsArrows(active, direction)) return;
  // A long text in focus scrolls through before the focus moves on.
  if (
    active instanceof HTMLElement &&
    active.hasAttribute(scrollTextAttribute) &&
    scrollTextStep(active, direction)
  ) {
    e.preventDefault();
    return;
  }
  if (moveFocus(direction)) e.preventDefault();
}

function onFocusIn(e: FocusEvent): void {
  noteRing(e);
  if (e.target instanceof HTMLElement) noteFocus(e.target);
}

let installed = 0;
let stopFollowing: (() => void) | undefined;

/** Puts the remote's keys to work (once per page however often it is asked); returns the undo. */
export function installRemoteKeys(): () => void {
  if (installed++ === 0) {
    window.addEventListener('keydown', handleRemoteKey);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', rescueLostFocus);
    setRootBack(focusBarFromPage);
    stopFollowing = followInputKind();
  }
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    if (--installed === 0) {
      window.removeEventListener('keydown', handleRemoteKey);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', rescueLostFocus);
      setRootBack(undefined);
      stopFollowing?.();
    }
  };
}

/** Arrow keys and Enter drive the focus while the calling screen is shown (the shell keeps them on). */
export function useRemoteFocus(enabled = true): void {
  useEffect(() => (enabled ? installRemoteKeys() : undefined), [enabled]);
}
