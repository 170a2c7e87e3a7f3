import type { KeyboardEvent } from 'react';

// A heart lies over its poster, so the remote's arrows, which go by where controls stand, would
// step past it: up from a poster goes to its card's heart, down from a heart back to its poster.

/** On `key`, moves the focus to `target` inside the nearest `card` around the control. */
export function stepWithinCard(
  e: KeyboardEvent<HTMLElement>,
  key: 'ArrowUp' | 'ArrowDown',
  card: string,
  target: string,
): void {
  if (e.key !== key || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
  const next = e.currentTarget.closest(card)?.querySelector<HTMLElement>(target);
  if (!next) return;
  e.preventDefault();
  next.focus({ focusVisible: true } as FocusOptions);
}
