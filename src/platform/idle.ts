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
