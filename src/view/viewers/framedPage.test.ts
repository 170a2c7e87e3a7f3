/*
 * Checks the framing rules as pure functions first, then the page object's states with a fake
 * frame and a fake fetch. No browser is needed: the page's own origin and its fetcher are passed
 * in, and the tests call the load handler and fire the frame's events by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FramedPage, refusesFraming, webAddress } from './framedPage';

const own = 'http://127.0.0.1:8080';
const other = 'https://pages.example';

// The table varies the headers and the page's origin while the framing origin stays the same. It
// pins down that frame-ancestors outranks X-Frame-Options, that option values ignore case, that
// 'self' means the page's origin, and that a source may end in a slash. A policy without
// frame-ancestors refuses nothing.
describe('framing refusal', () => {
  it.each<[Record<string, string>, string, boolean]>([
    [{}, own, false],
    [{ 'x-frame-options': 'DENY' }, own, true],
    [{ 'x-frame-options': 'SAMEORIGIN' }, own, false],
    [{ 'x-frame-options': 'sameorigin' }, other, true],
    [{ 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" }, own, true],
    [{ 'content-security-policy': "frame-ancestors 'self'" }, own, false],
    [{ 'content-security-policy': "frame-ancestors 'self'" }, other, true],
    [{ 'content-security-policy': `frame-ancestors ${own}/` }, other, false],
    [{ 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' }, own, false],
    [{ 'content-security-policy': "script-src 'self'" }, own, false],
  ])('%j from %s refuses: %s', (headers, pageOrigin, refused) => {
    expect(refusesFraming(new Headers(headers), pageOrigin, own)).toBe(refused);
  });

  it.each([
    ['', ''],
    ['javascript:alert(1)', ''],
    ['not a url at all', ''],
    ['https://pages.example/terms', 'https://pages.example/terms'],
  ])('frames %j as %j', (text, address) => {
    expect(webAddress(text)).toBe(address);
  });
});

/**
 * Stands in for an iframe with just the members the page object touches. An unreachable frame has
 * a null contentDocument, although its window is still there. One listener is kept per event type,
 * and fire calls it if it is present.
 */
function fakeFrame(reachable: boolean) {
  const listeners = new Map<string, () => void>();
  const win = {
    addEventListener: (type: string, l: () => void) => listeners.set(type, l),
    removeEventListener: (type: string) => listeners.delete(type),
  };
  const frame = {
    get contentDocument() {
      return reachable ? {} : null;
    },
    contentWindow: win,
  } as unknown as HTMLIFrameElement;
  return { frame, fire: (type: string) => listeners.get(type)?.() };
}

describe('a framed page', () => {
  let noFetch = vi.fn(async () => new Response(null));
  // A fresh mock per test keeps call counts apart. The void matters: vitest runs a function
  // returned from beforeEach as a cleanup, and the assigned mock is a function.
  beforeEach(() => void (noFetch = vi.fn(async () => new Response(null))));

  it('shows the indicator again while a followed link loads', () => {
    const page = new FramedPage(own + '/_local/pages/privacy', own, noFetch);
    const refused = vi.fn();
    page.open(refused);
    expect(page.pageLoaded.get()).toBe(false);
    const f = fakeFrame(true);
    page.loaded(f.frame);
    expect(page.pageLoaded.get()).toBe(true);
    // Runs the listener that the first load attached to the frame's window, as leaving for a
    // followed link would.
    f.fire('beforeunload');
    expect(page.pageLoaded.get()).toBe(false);
    page.loaded(f.frame);
    expect(page.pageLoaded.get()).toBe(true);
    expect(refused).not.toHaveBeenCalled();
  });

  it('gives up on a page of its own origin whose first load leaves the frame unreachable', () => {
    const page = new FramedPage(own + '/p', own, noFetch);
    const refused = vi.fn();
    page.open(refused);
    // The first load is enough to decide: same origin and no document to reach. The callback
    // therefore runs before the header request has been answered.
    page.loaded(fakeFrame(false).frame);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(page.pageLoaded.get()).toBe(false);
  });

  it('keeps a page of another origin in the frame, unread', () => {
    const page = new FramedPage(other + '/terms', own, noFetch);
    page.open(vi.fn());
    page.loaded(fakeFrame(false).frame);
    expect(page.pageLoaded.get()).toBe(true);
    // The header check returns before fetching when the origins differ.
    expect(noFetch).not.toHaveBeenCalled();
  });

  it('reads the headers of a page of its own origin', async () => {
    const fetcher = vi.fn(async () => new Response(null, { headers: { 'X-Frame-Options': 'DENY' } }));
    const page = new FramedPage(own + '/p', own, fetcher);
    const refused = vi.fn();
    page.open(refused);
    // Opening does not hand back the promise of its header check, so the test polls until the
    // callback has run.
    await vi.waitFor(() => expect(refused).toHaveBeenCalledTimes(1));
    expect(fetcher).toHaveBeenCalledWith(own + '/p', { method: 'HEAD', credentials: 'same-origin' });
  });
});
