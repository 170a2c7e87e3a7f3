import { back } from './navigation';

// Keys that mean "back": Escape, Backspace outside a text field, and the remote's back keys.

const backKeys = new Set(['Escape', 'GoBack', 'BrowserBack']);

function editsText(el: Element | null): boolean {
  if (!el) return false;
  if (el.matches('textarea, select, [contenteditable=""], [contenteditable="true"]')) return true;
  return el.matches(
    'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"])',
  );
}

/** Whether `e` asks for the back action. */
export function isBackKey(e: KeyboardEvent): boolean {
  if (e.altKey || e.ctrlKey || e.metaKey) return false;
  if (backKeys.has(e.key)) return true;
  return e.key === 'Backspace' && !editsText(document.activeElement);
}

export function handleBackKey(e: KeyboardEvent): void {
  // A control that handled the key itself (a menu closing on Escape) has used it up.
  if (e.defaultPrevented || !isBackKey(e)) return;
  e.preventDefault();
  back();
}

/** Listens for the back keys for the life of the page; returns the undo. */
export function installBackKeys(): () => void {
  window.addEventListener('keydown', handleBackKey);
  return () => window.removeEventListener('keydown', handleBackKey);
}
