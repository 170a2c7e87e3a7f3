import type { Direction } from './focusGeometry';

// A long text the remote can read: it takes the focus like a control, and while part of it lies
// out of view above or below, Up and Down scroll it into view a step at a time before the focus
// moves on.

/** Attribute of a text that takes the focus and scrolls by the remote's Up and Down. */
export const scrollTextAttribute = 'data-scroll-text';

/** The props that make an element such a text. */
export const scrollTextProps = { [scrollTextAttribute]: '', tabIndex: 0 } as const;

function scroller(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if ((overflowY === 'auto' || overflowY === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Scrolls `text` one step `direction` when more of it lies that way; false when none does. */
export function scrollTextStep(text: HTMLElement, direction: Direction): boolean {
  if (direction !== 'up' && direction !== 'down') return false;
  const box = scroller(text);
  const rect = text.getBoundingClientRect();
  const frame =
    box === document.scrollingElement ? { top: 0, bottom: window.innerHeight } : box.getBoundingClientRect();
  const visible = Math.min(frame.bottom, window.innerHeight) - Math.max(frame.top, 0);
  const step = Math.max(40, Math.round(visible * 0.4));
  // What of the text is hidden that way; the last step goes a little past its edge.
  const hidden =
    direction === 'down'
      ? rect.bottom - Math.min(frame.bottom, window.innerHeight)
      : Math.max(frame.top, 0) - rect.top;
  if (hidden <= 1) return false;
  box.scrollBy({ top: (direction === 'down' ? 1 : -1) * Math.min(step, hidden + 16) });
  return true;
}
