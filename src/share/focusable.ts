// What the remote can reach: focusable controls that show and take part, and whether a control
// shows at all once the boxes around it that clip are counted.

export const focusableSelector = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'iframe',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

/**
 * Attribute of the control that takes the focus when nothing has it yet, and that a screen gives
 * the focus to when it opens. Its value ranks it among others on show: "0" before "1" (the
 * default) before "2"; one of rank 2 or more stands in only when no better one comes soon.
 */
export const remoteStartAttribute = 'data-remote-start';
/** Attribute of a region (the player's controls) that moves the focus among its own controls. */
export const focusGroupAttribute = 'data-focus-group';

/**
 * Whether the remote can reach `el` now. A region that takes the focus only when given it
 * (tabindex -1, as the player does) counts when `given`.
 */
export function isUsable(el: HTMLElement, given = false): boolean {
  if (el.matches(':disabled') || (el.tabIndex < 0 && !given) || el.closest('[aria-hidden="true"], [inert]'))
    return false;
  const rect = el.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return false;
  const style = getComputedStyle(el);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

/** Whether any of `el` shows: inside the window and inside every box around it that clips. */
export function inView(el: Element, clips = new Map<Element, DOMRect | null>()): boolean {
  const r = el.getBoundingClientRect();
  let { left, top, right, bottom } = r;
  left = Math.max(left, 0);
  top = Math.max(top, 0);
  right = Math.min(right, window.innerWidth);
  bottom = Math.min(bottom, window.innerHeight);
  // The page's own overflow clips the window, not the body's box (empty here: the screens are fixed).
  const page = el.ownerDocument.body;
  for (let p = el.parentElement; p && p !== page && right > left && bottom > top; p = p.parentElement) {
    let clip = clips.get(p);
    if (clip === undefined) {
      const style = getComputedStyle(p);
      clip =
        style.overflowX !== 'visible' || style.overflowY !== 'visible' ? p.getBoundingClientRect() : null;
      clips.set(p, clip);
    }
    if (!clip) continue;
    left = Math.max(left, clip.left);
    top = Math.max(top, clip.top);
    right = Math.min(right, clip.right);
    bottom = Math.min(bottom, clip.bottom);
  }
  return right > left && bottom > top;
}
