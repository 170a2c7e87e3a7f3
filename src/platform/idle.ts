// Work that can wait for the first screen: it runs once the page has loaded and the browser has a
// quiet moment (or after `timeoutMs` at the latest); where there is no such browser, on the next turn.
export function whenIdle(work: () => void, timeoutMs = 3000): void {
  const g = globalThis as typeof globalThis & {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  };
  const idle = () =>
    g.requestIdleCallback ? g.requestIdleCallback(work, { timeout: timeoutMs }) : setTimeout(work, 0);
  const doc = g.document;
  if (!doc || doc.readyState === 'complete' || !g.addEventListener) idle();
  else g.addEventListener('load', () => idle(), { once: true });
}

let markShown: (() => void) | undefined;
const firstScreen = new Promise<void>((resolve) => (markShown = resolve));

/** The app's first screen is on show; called by the screen stack each time a screen is shown. */
export function firstScreenShown(): void {
  markShown?.();
}

/**
 * Work that must not compete with the first screen: it runs at the first quiet moment after that
 * screen is shown, or after `latestMs` on a page that never shows one.
 */
export function whenFirstScreenIdle(work: () => void, latestMs = 10_000): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(fallback);
    whenIdle(work);
  };
  const fallback = setTimeout(start, latestMs);
  void firstScreen.then(start);
}
