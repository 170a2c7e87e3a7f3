import { observable, runInAction } from 'mobx';

// The state of a framed web page: whether its page has loaded, and whether the page refuses to be
// framed. A browser gives no event for a refusal, so a page of our own origin is tested twice:
// its headers (X-Frame-Options, CSP frame-ancestors) are read with a HEAD request, and after the
// first load the frame must hold a document we can reach, because a refused load leaves the
// browser's opaque error page in it. Other origins cannot be read without errors, so their pages
// stay in the frame, where the browser shows its own notice if they refuse.

/** The address as a web address, or "" when it is not one (only http and https are framed). */
export function webAddress(text: string): string {
  if (!text) return '';
  try {
    const url = new URL(text, globalThis.location?.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** Whether the response headers forbid a page at `pageOrigin` to be framed by `ownOrigin`. */
export function refusesFraming(headers: Headers, pageOrigin: string, ownOrigin: string): boolean {
  const policy = headers.get('content-security-policy');
  const ancestors = policy
    ?.split(/[;,]/)
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name?.toLowerCase() === 'frame-ancestors');
  // Browsers follow frame-ancestors and ignore X-Frame-Options when both are given.
  if (ancestors) {
    const sources = ancestors.slice(1).map((s) => s.toLowerCase());
    if (sources.includes('*')) return false;
    if (sources.includes("'self'") && pageOrigin === ownOrigin) return false;
    return !sources.some((s) => s.replace(/\/$/, '') === ownOrigin.toLowerCase());
  }
  const options = headers.get('x-frame-options')?.trim().toLowerCase();
  if (options === 'deny') return true;
  if (options === 'sameorigin') return pageOrigin !== ownOrigin;
  return false;
}

function reachableWindow(frame: HTMLIFrameElement): Window | undefined {
  try {
    return frame.contentDocument ? (frame.contentWindow ?? undefined) : undefined;
  } catch {
    return undefined;
  }
}

let frames = 0;

export class FramedPage {
  readonly pageLoaded = observable.box(false);
  /** Identifies the frame, so a redraw keeps it (and does not load the page again). */
  readonly frameKey = `web-frame-${++frames}`;
  private onRefused: (() => void) | undefined;
  private firstLoad = true;
  private refused = false;
  private disposed = false;
  private unhook: (() => void) | undefined;

  constructor(
    readonly address: string,
    private readonly ownOrigin: string = globalThis.location?.origin ?? '',
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  /** The screen shows the page; `onRefused` runs once if the page refuses to be framed. */
  open(onRefused: () => void): void {
    this.disposed = false;
    this.onRefused = onRefused;
    void this.checkHeaders();
  }

  get sameOrigin(): boolean {
    return this.address !== '' && new URL(this.address).origin === this.ownOrigin;
  }

  async checkHeaders(): Promise<void> {
    if (!this.sameOrigin) return;
    try {
      const reply = await this.fetcher(this.address, { method: 'HEAD', credentials: 'same-origin' });
      if (refusesFraming(reply.headers, this.ownOrigin, this.ownOrigin)) this.refuse();
    } catch {
      // Unreadable headers prove nothing; the load test below still applies.
    }
  }

  /** The frame's load event: its page (the first one or a followed link) has stopped loading. */
  loaded(frame: HTMLIFrameElement): void {
    if (this.disposed) return;
    const first = this.firstLoad;
    this.firstLoad = false;
    const win = reachableWindow(frame);
    if (first && this.sameOrigin && !win) {
      this.refuse();
      return;
    }
    runInAction(() => this.pageLoaded.set(true));
    this.unhook?.();
    this.unhook = undefined;
    if (win) {
      // A followed link inside the frame starts a new load: show the indicator until it stops.
      const starting = () => runInAction(() => this.pageLoaded.set(false));
      win.addEventListener('beforeunload', starting);
      this.unhook = () => {
        try {
          win.removeEventListener('beforeunload', starting);
        } catch {
          // The window went away with its page.
        }
      };
    }
  }

  private refuse(): void {
    if (this.refused || this.disposed) return;
    this.refused = true;
    this.onRefused?.();
  }

  dispose(): void {
    this.disposed = true;
    this.unhook?.();
    this.unhook = undefined;
  }
}
