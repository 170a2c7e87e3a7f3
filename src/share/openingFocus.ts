import { focusLastAttribute } from './focusMemory';
import { isUsable, remoteStartAttribute } from './focusable';

// A screen or dialog that opens gives the focus to its main action: the start control of the
// highest rank on show (the player before the heart), else its first control. Parts drawn later
// (the player once its code is in) still take it while the viewer has not pressed or touched
// anything. The ring shows unless the viewer has been using touch or a mouse.

const focusable = 'button, a[href], input, select, textarea, iframe, [tabindex]';
/** How long a screen's later parts may still take the focus. */
const watchMs = 6000;
/**
 * How long a screen may still draw its main action before a stand-in takes the focus: a control
 * of rank 2 or more, else its first control.
 */
const standInMs = 1500;

let pointerUsed =
  typeof matchMedia === 'function' &&
  matchMedia('(pointer: coarse)').matches &&
  !matchMedia('(hover: hover)').matches;

/** Follows whether the viewer last used keys or a pointer; installed once by the remote's keys. */
export function followInputKind(): () => void {
  const keys = () => (pointerUsed = false);
  const pointer = (e: PointerEvent) => {
    // Taps that a remote's OK key becomes have no place on screen.
    if (e.clientX !== 0 || e.clientY !== 0) pointerUsed = true;
  };
  window.addEventListener('keydown', keys, true);
  window.addEventListener('pointerdown', pointer, true);
  return () => {
    window.removeEventListener('keydown', keys, true);
    window.removeEventListener('pointerdown', pointer, true);
  };
}

function rankOf(el: Element): number {
  const value = el.getAttribute(remoteStartAttribute);
  return value === null ? Infinity : value === '' ? 1 : Number(value);
}

/** The main action of `place` and its rank; its first control (rank Infinity) when none is marked. */
export function mainAction(place: ParentNode): { control: HTMLElement; rank: number } | undefined {
  let best: HTMLElement | undefined;
  let bestRank = Infinity;
  for (const el of place.querySelectorAll<HTMLElement>(`[${remoteStartAttribute}]`)) {
    const rank = rankOf(el);
    if (rank < bestRank && isUsable(el, true)) {
      best = el;
      bestRank = rank;
    }
  }
  if (best) return { control: best, rank: bestRank };
  const first = [...place.querySelectorAll<HTMLElement>(focusable)].find(
    (el) => !el.closest(`nav, [${focusLastAttribute}]`) && isUsable(el),
  );
  return first ? { control: first, rank: Infinity } : undefined;
}

/**
 * Gives the focus to the main action of the place `where` answers (looked up again as the page
 * changes), and to a better one drawn later. Returns the stop.
 */
export function focusOnOpen(where: () => HTMLElement | null | undefined): () => void {
  let ours: HTMLElement | undefined;
  let oursRank = Infinity;
  let scheduled = 0;
  let stopped = false;
  const opened = performance.now();
  const check = () => {
    scheduled = 0;
    const place = where();
    if (!place?.isConnected) return;
    const active = document.activeElement as HTMLElement | null;
    const free = !active || active === document.body || active === ours || !isUsable(active);
    // Something else gave the focus on purpose (a control the app chose, another layer above).
    if (!free) {
      if (place.contains(active) || ours) stop();
      return;
    }
    const main = mainAction(place);
    if (!main || (ours && main.rank >= oursRank && ours.isConnected)) return;
    if (main.rank >= 2 && performance.now() - opened < standInMs) return;
    if (main.control === ours) return;
    ours = main.control;
    oursRank = main.rank;
    ours.focus({ focusVisible: !pointerUsed } as FocusOptions);
    if (oursRank <= 0) stop();
  };
  const schedule = () => {
    if (!stopped && !scheduled) scheduled = requestAnimationFrame(check);
  };
  const changes = new MutationObserver(schedule);
  changes.observe(document.body, { childList: true, subtree: true });
  const timer = setTimeout(() => stop(), watchMs);
  const standIn = setTimeout(schedule, standInMs);
  // The viewer took over.
  const userActs = () => stop();
  window.addEventListener('keydown', userActs, true);
  window.addEventListener('pointerdown', userActs, true);
  function stop() {
    if (stopped) return;
    stopped = true;
    // let go of the control: a stop kept by a screen that is gone must not keep its page
    ours = undefined;
    cancelAnimationFrame(scheduled);
    changes.disconnect();
    clearTimeout(timer);
    clearTimeout(standIn);
    window.removeEventListener('keydown', userActs, true);
    window.removeEventListener('pointerdown', userActs, true);
  }
  schedule();
  return stop;
}
