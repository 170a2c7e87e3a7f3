// A control drawn away under the focus (a page of a pager replaced by the next, a list that
// arrives in place of its placeholder) would leave the focus nowhere. The focus goes instead to
// the control now standing nearest where it stood, on the same screen or dialog.

const focusable = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
const places = '[data-screen], [role="dialog"]';

function distance(a: DOMRect, b: DOMRect): number {
  const dx = Math.max(0, b.left - a.right, a.left - b.right);
  const dy = Math.max(0, b.top - a.bottom, a.top - b.bottom);
  return Math.hypot(dx, dy);
}

function usable(el: HTMLElement): boolean {
  if (el.matches(':disabled') || el.closest('[aria-hidden="true"], [inert]')) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
}

/** The control of `place` nearest `where` (overlapping counts as 0; the first in order wins a tie). */
export function nearestTo(place: ParentNode, where: DOMRect): HTMLElement | undefined {
  let best: HTMLElement | undefined;
  let bestDistance = Infinity;
  for (const el of place.querySelectorAll<HTMLElement>(focusable)) {
    if (!usable(el)) continue;
    const d = distance(where, el.getBoundingClientRect());
    if (d < bestDistance) {
      best = el;
      bestDistance = d;
    }
  }
  return best;
}

/** The controls whose focus showed when they took it: drawn away, a control no longer shows it. */
const ringed = new WeakSet<Element>();

/** The document's focusin listener: notes whether the focus showed. */
export function noteRing(e: FocusEvent): void {
  const el = e.target;
  if (!(el instanceof Element)) return;
  if (el.matches(':focus-visible')) ringed.add(el);
  else ringed.delete(el);
}

let pending: (() => void) | undefined;

/**
 * Rescues a focus lost since the last frame now rather than at the next one: a key pressed in
 * between moves on from where the focus goes, not from nowhere.
 */
export function rescueNow(): void {
  pending?.();
}

/** The document's focusout listener. */
export function rescueLostFocus(e: FocusEvent): void {
  const lost = e.target;
  if (!(lost instanceof HTMLElement) || e.relatedTarget) return;
  const place = lost.closest(places);
  if (!place) return;
  const where = lost.getBoundingClientRect();
  const ring = lost.matches(':focus-visible') || ringed.has(lost);
  const rescue = () => {
    if (pending === rescue) pending = undefined;
    // a control still there counts as drawn away when what holds it is on its way out (inert)
    if ((lost.isConnected && !lost.closest('[inert]')) || !place.isConnected) return;
    if (document.activeElement && document.activeElement !== document.body) return;
    if (place.closest('[aria-hidden="true"], [inert]')) return;
    nearestTo(place, where)?.focus({ focusVisible: ring, preventScroll: true } as FocusOptions);
  };
  pending = rescue;
  // Looked at once the drawing that removed it is done.
  requestAnimationFrame(rescue);
}
