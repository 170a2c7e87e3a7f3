import { useEffect } from 'react';

// Directional focus for remote controls: the arrow keys move the focus to the nearest control in
// that direction, Enter activates the focused control. Controls that use the arrows themselves
// (sliders, tab lists, text fields) keep them.

export type Direction = 'left' | 'right' | 'up' | 'down';

export const keyDirections: Record<string, Direction> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** The keys of a remote's direction pad and OK button. */
export const remoteKeys: ReadonlySet<string> = new Set([...Object.keys(keyDirections), 'Enter', ' ']);

const focusableSelector = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

/** Attribute of the control that takes the focus when nothing has it yet. */
export const remoteStartAttribute = 'data-remote-start';
/** Attribute of a region (the player's controls) that moves the focus among its own controls. */
export const focusGroupAttribute = 'data-focus-group';

function isUsable(el: HTMLElement): boolean {
  if (el.matches(':disabled') || el.tabIndex < 0 || el.closest('[aria-hidden="true"], [inert]')) return false;
  const rect = el.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return false;
  const style = getComputedStyle(el);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

/** The controls the remote can reach: those of the top dialog while one is open. */
export function focusableControls(doc: Document = document): HTMLElement[] {
  const dialogs = doc.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  const root: ParentNode = dialogs.length ? dialogs[dialogs.length - 1] : doc;
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(isUsable);
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Gap between two ranges on one axis; 0 when they overlap. */
function gap(a0: number, a1: number, b0: number, b1: number): number {
  return Math.max(0, b0 - a1, a0 - b1);
}

/** How far `to` lies from `from` in `direction`, or undefined when it does not lie that way. */
export function distanceInDirection(from: Box, to: Box, direction: Direction): number | undefined {
  const cx = (b: Box) => (b.left + b.right) / 2;
  const cy = (b: Box) => (b.top + b.bottom) / 2;
  let along: number;
  let across: number;
  switch (direction) {
    // A candidate counts when its centre lies past the far edge of the current control.
    case 'right':
      if (cx(to) < from.right - 1) return undefined;
      along = Math.max(0, to.left - from.right);
      across = gap(from.top, from.bottom, to.top, to.bottom);
      break;
    case 'left':
      if (cx(to) > from.left + 1) return undefined;
      along = Math.max(0, from.left - to.right);
      across = gap(from.top, from.bottom, to.top, to.bottom);
      break;
    case 'down':
      if (cy(to) < from.bottom - 1) return undefined;
      along = Math.max(0, to.top - from.bottom);
      across = gap(from.left, from.right, to.left, to.right);
      break;
    case 'up':
      if (cy(to) > from.top + 1) return undefined;
      along = Math.max(0, from.top - to.bottom);
      across = gap(from.left, from.right, to.left, to.right);
      break;
  }
  // Controls in line with the current one win over closer ones off to the side. Going up or down,
  // of the controls under a wide one the one that starts nearest its left edge comes first, as
  // they are read.
  const alignment =
    direction === 'left' || direction === 'right'
      ? Math.abs(cy(to) - cy(from))
      : Math.abs(to.left - from.left);
  return along + across * 3 + alignment * 0.01;
}

/** The control of `controls` nearest to `from` in `direction`, by where they stand on screen. */
export function nearestInDirection(
  from: HTMLElement,
  controls: readonly HTMLElement[],
  direction: Direction,
): HTMLElement | undefined {
  const origin = from.getBoundingClientRect();
  let best = Infinity;
  let found: HTMLElement | undefined;
  for (const candidate of controls) {
    if (candidate === from || candidate.contains(from) || from.contains(candidate)) continue;
    const d = distanceInDirection(origin, candidate.getBoundingClientRect(), direction);
    if (d !== undefined && d < best) {
      best = d;
      found = candidate;
    }
  }
  return found;
}

/** Moves the focus one step; false when nothing lies that way. */
export function moveFocus(direction: Direction, doc: Document = document): boolean {
  const controls = focusableControls(doc);
  const active = doc.activeElement as HTMLElement | null;
  const from = active && active !== doc.body && controls.includes(active) ? active : undefined;
  let next: HTMLElement | undefined;
  if (!from) {
    next = controls.find((c) => c.hasAttribute(remoteStartAttribute)) ?? controls[0];
  } else {
    // A group that moves the focus inside itself passes on the keys it leaves alone: those lead out.
    const group = from.closest(`[${focusGroupAttribute}]`);
    const outside = group ? controls.filter((c) => !group.contains(c)) : controls;
    next =
      nearestInDirection(from, outside, direction) ??
      (group ? nearestInDirection(from, controls, direction) : undefined);
  }
  if (!next) return false;
  // Coming into a navigation bar from outside, the focus lands on the page shown.
  const bar = next.closest('nav');
  const current =
    bar && !(from && bar.contains(from)) ? bar.querySelector<HTMLElement>('[aria-current="page"]') : null;
  if (current && controls.includes(current)) next = current;
  next.focus({ focusVisible: true } as FocusOptions);
  next.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  return true;
}

function keepsArrows(el: Element | null, direction: Direction): boolean {
  if (!el) return false;
  if (el.matches('textarea, select, [contenteditable="true"], [role="slider"], input[type="range"]'))
    return true;
  const sideways = direction === 'left' || direction === 'right';
  return sideways && el.matches('input:not([type="checkbox"]):not([type="radio"]):not([type="button"])');
}

// Enter does nothing by itself on a checkbox or a switch: it gets a click like other controls.
const nativelyActivated =
  'button, a[href], input:not([type="checkbox"]):not([type="radio"]), select, textarea, summary';

/** The keyboard handler; exported so other large-screen pages can install it on their own root. */
export function handleRemoteKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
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
  if (moveFocus(direction)) e.preventDefault();
}

let installed = 0;

/** Puts the remote's keys to work (once per page however often it is asked); returns the undo. */
export function installRemoteKeys(): () => void {
  if (installed++ === 0) window.addEventListener('keydown', handleRemoteKey);
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    if (--installed === 0) window.removeEventListener('keydown', handleRemoteKey);
  };
}

/** Arrow keys and Enter drive the focus while the calling screen is shown (the shell keeps them on). */
export function useRemoteFocus(enabled = true): void {
  useEffect(() => (enabled ? installRemoteKeys() : undefined), [enabled]);
}
