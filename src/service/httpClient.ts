import { settings } from '../core/settings';
import { nextTask } from '../core/nextTask';

// The app's HTTP client, on the browser's `fetch`. It loads with the first request (see `http.ts`),
// so a screen that asks the backend nothing never downloads it. It does what the REST client needs:
// one request at a time with an optional JSON body, the reply as text, a status check, a time-out
// over the whole request, and interceptors around every request.

export interface RequestConfig {
  /** GET unless given; sent in capitals. */
  method?: string;
  /** Absolute, or relative to `baseURL`. */
  url?: string;
  /** The client's own base unless given; an empty one leaves `url` as it is. */
  baseURL?: string;
  /** Sent as JSON; without it the request has no body and no content type. */
  data?: unknown;
  headers?: Record<string, string>;
  /** The whole request's limit in ms, the client's own unless given; 0 for none. */
  timeout?: number;
  /** The caller's cancel. */
  signal?: AbortSignal;
  /** Which statuses count as a reply rather than a failure; 2xx unless given. */
  validateStatus?: (status: number) => boolean;
}

export interface HttpResponse {
  status: number;
  /** The body as text, whatever its type. */
  data: string;
  /** Names in lower case. */
  headers: Record<string, string>;
}

export interface HttpReply extends HttpResponse {
  config: RequestConfig;
}

export type HttpErrorCode =
  'ECONNABORTED' | 'ERR_NETWORK' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_CANCELED';

/** A request that got no acceptable reply; `response` is there when the server answered. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: RequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

type Step<T> = (value: T) => T | Promise<T>;
type OnRejected = (error: HttpError) => unknown;

interface Handler<T> {
  fulfilled?: Step<T>;
  rejected?: OnRejected;
}

class Interceptors<T> {
  readonly handlers: Handler<T>[] = [];

  use(fulfilled?: Step<T>, rejected?: OnRejected): void {
    this.handlers.push({ fulfilled, rejected });
  }
}

const accepted = (status: number) => status >= 200 && status < 300;
const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** `url` on `base`, with exactly one "/" between them; an absolute `url` or an empty base wins. */
function joinAddress(base: string | undefined, url: string): string {
  if (!base || absolute.test(url)) return url;
  return url ? base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '') : base;
}

function headersOf(reply: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  reply.headers.forEach((value, name) => (headers[name] = value));
  return headers;
}

export class HttpClient {
  readonly defaults: { baseURL?: string; timeout: number; headers: Record<string, string> };
  /** Run before each request, the one added last first. */
  readonly interceptors = {
    request: new Interceptors<RequestConfig>(),
    /** Run after each request in the order added; a rejected handler sees the failure. */
    response: new Interceptors<HttpReply>(),
  };

  constructor(defaults: { baseURL?: string; timeout?: number; headers?: Record<string, string> } = {}) {
    this.defaults = {
      baseURL: defaults.baseURL,
      timeout: defaults.timeout ?? 0,
      headers: { Accept: 'application/json, text/plain, */*', ...defaults.headers },
    };
  }

  /** The address `config` goes to. */
  getUri(config: RequestConfig): string {
    return joinAddress(config.baseURL ?? this.defaults.baseURL, config.url ?? '');
  }

  request(config: RequestConfig): Promise<HttpReply> {
    const merged: RequestConfig = {
      ...config,
      method: (config.method ?? 'GET').toUpperCase(),
      headers: { ...this.defaults.headers, ...config.headers },
    };
    // A page asks for its data while it is first drawn; each request is sent in a task of its
    // own, so its logging and sending don't lengthen the drawing's task.
    let chain: Promise<unknown> = nextTask().then(() => merged);
    for (const { fulfilled, rejected } of [...this.interceptors.request.handlers].reverse())
      chain = chain.then(fulfilled as Step<unknown>, rejected);
    chain = chain.then((ready) => this.dispatch(ready as RequestConfig));
    for (const { fulfilled, rejected } of this.interceptors.response.handlers)
      chain = chain.then(fulfilled as Step<unknown>, rejected);
    return chain as Promise<HttpReply>;
  }

  /** Sends the request, failing it at the time-out or the caller's cancel, whatever the other end does. */
  private dispatch(config: RequestConfig): Promise<HttpReply> {
    return new Promise((resolve, reject) => {
      const controller = new AbortController();
      const outer = config.signal;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = () => {
        clearTimeout(timer);
        outer?.removeEventListener('abort', cancel);
      };
      const stop = (error: HttpError) => {
        done();
        reject(error);
        controller.abort();
      };
      const cancel = () => stop(new HttpError('canceled', 'ERR_CANCELED', config));
      if (outer?.aborted) return cancel();
      outer?.addEventListener('abort', cancel);
      const ms = config.timeout ?? this.defaults.timeout;
      if (ms > 0)
        timer = setTimeout(
          () => stop(new HttpError(`timeout of ${ms}ms exceeded`, 'ECONNABORTED', config)),
          ms,
        );
      this.send(config, controller.signal).then(resolve, reject).finally(done);
    });
  }

  private async send(config: RequestConfig, signal: AbortSignal): Promise<HttpReply> {
    const headers = { ...config.headers };
    let body: string | undefined;
    if (config.data !== undefined) {
      body = JSON.stringify(config.data);
      if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type'))
        headers['Content-Type'] = 'application/json';
    }
    let response: HttpResponse;
    try {
      const reply = await fetch(this.getUri(config), { method: config.method, headers, body, signal });
      response = { status: reply.status, headers: headersOf(reply), data: await reply.text() };
    } catch {
      // The browser tells nothing more of a failed connection (refused, reset, no network).
      throw new HttpError('Network Error', 'ERR_NETWORK', config);
    }
    const { status } = response;
    if ((config.validateStatus ?? accepted)(status)) return { ...response, config };
    const code = status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
    throw new HttpError(`Request failed with status code ${status}`, code, config, response);
  }
}

/** A client whose every request fails after `timeoutMs`, whatever the other end does. */
export function createHttpClient(timeoutMs = settings.httpTimeoutMs): HttpClient {
  return new HttpClient({ timeout: timeoutMs });
}
