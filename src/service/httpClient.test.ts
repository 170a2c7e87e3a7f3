import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, HttpError, type HttpReply, type RequestConfig } from './httpClient';
import { nextTask } from '../core/nextTask';
import { openStandIn, type TestStandIn } from '../../server/test/standInForTests';

// The client over real HTTP: what it sends, what it makes of the reply, and the order in which
// interceptors see a request and its outcome. Time-outs against real servers: service/timeouts.test.ts.

let stand: TestStandIn;
// Answers every request with what it received, as JSON.
let echo: Server;
/**
 * Known only once the echo server listens, so tests read it inside their bodies. The `it.each`
 * tables are built before `beforeAll` runs and can hold only the parts added to it.
 */
let echoUrl: string;

/**
 * Mirrors the object the echo server writes. The cast in `echoed` checks nothing, so the two must
 * change together. Node gives the header names in lower case, hence look-ups such as 'x-app'.
 */
interface Echoed {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

beforeAll(async () => {
  stand = await openStandIn();
  echo = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    // The answer waits for the end of the request, as the body is complete only then.
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json', 'x-echo': 'yes' });
      res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body }));
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only after listening has
  // begun.
  await new Promise<void>((r) => echo.listen(0, '127.0.0.1', r));
  echoUrl = `http://127.0.0.1:${(echo.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((r) => echo.close(r));
  await stand.close();
});
beforeEach(() => stand.reset());

const echoed = (reply: HttpReply) => JSON.parse(reply.data) as Echoed;

describe('what goes on the wire', () => {
  // Without `data` there is neither body nor content type, even for a PUT. The lower-case 'put'
  // must arrive in capitals.
  it.each([
    ['GET', undefined, undefined, ''],
    ['DELETE', undefined, undefined, ''],
    ['put', undefined, undefined, ''],
    ['POST', { userId: 'u1', n: 2 }, 'application/json', '{"userId":"u1","n":2}'],
    ['PUT', { on: false }, 'application/json', '{"on":false}'],
  ])('%s with body %j: content type %s', async (method, data, type, body) => {
    const reply = await new HttpClient().request({ method, url: echoUrl + '/x', data });
    expect(echoed(reply)).toMatchObject({ method: method.toUpperCase(), body });
    // In the rows without a body `type` is undefined, so this asserts that the header is absent.
    expect(echoed(reply).headers['content-type']).toBe(type);
  });

  // Slashes are trimmed on both sides of the join: '/api/' and '/a' become '/api' and 'a', then
  // '/api/a'. With an empty root the slash before 'a/b' is added.
  it.each([
    ['a path on the base', '', 'a/b', '/a/b'],
    ['a rooted path on a base ending in "/"', '/api/', '/a', '/api/a'],
  ])('%s', async (_c, root, url, path) => {
    const client = new HttpClient({ baseURL: echoUrl + root });
    // `send` takes its address from `getUri`, so the computed address and the one on the wire have
    // to agree.
    expect(client.getUri({ url })).toBe(echoUrl + path);
    expect(echoed(await client.request({ url })).url).toBe(path);
  });

  it("goes to an absolute url whatever the base, and to the base of the request over the client's", async () => {
    // Names under `.invalid` never resolve, so a request that fell back to this base would fail
    // and not be echoed.
    const client = new HttpClient({ baseURL: 'http://elsewhere.invalid/' });
    expect(echoed(await client.request({ url: echoUrl + '/c' })).url).toBe('/c');
    expect(echoed(await client.request({ baseURL: echoUrl + '/d', url: 'e' })).url).toBe('/d/e');
  });

  it("sends the client's headers, a request's own over them", async () => {
    // The merge goes by object key, so the request's value replaces the client's because both
    // spell 'X-Mode' alike.
    const client = new HttpClient({ headers: { 'X-App': 'orvanta', 'X-Mode': 'client' } });
    const reply = await client.request({ url: echoUrl, headers: { 'X-Mode': 'request' } });
    expect(echoed(reply).headers).toMatchObject({ 'x-app': 'orvanta', 'x-mode': 'request' });
  });
});

describe('the reply', () => {
  it('is text, whatever its type, with the status and the headers in lower case', async () => {
    const reply = await new HttpClient().request({ url: stand.api + 'trailer/more-trailer' });
    expect(reply.status).toBe(200);
    expect(typeof reply.data).toBe('string');
    expect(JSON.parse(reply.data)).toMatchObject({ responseCode: 200 });
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.config.url).toBe(stand.api + 'trailer/more-trailer');
  });

  // The code turns at 500: 404 is still a bad request, 500 and above a bad response.
  it.each([
    [400, 'ERR_BAD_REQUEST'],
    [404, 'ERR_BAD_REQUEST'],
    [500, 'ERR_BAD_RESPONSE'],
    [503, 'ERR_BAD_RESPONSE'],
  ])('of status %i fails the request with %s and keeps what the server said', async (status, code) => {
    await stand.fault({ path: '/api/trailer/more-trailer', status });
    const url = stand.api + 'trailer/more-trailer';
    // Turns the rejection into a value. Should the request succeed, `error` would be the reply and
    // the `HttpError` check would fail.
    const error = await new HttpClient().request({ url }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({
      message: `Request failed with status code ${status}`,
      code,
      config: { url, method: 'GET' },
      response: { status, headers: { 'content-type': expect.stringMatching(/json/) } },
    });
    // The error keeps the body as unparsed text. `response` is optional on `HttpError` because a
    // network failure, a time-out or a cancel has none.
    expect(JSON.parse((error as HttpError).response!.data)).toEqual({
      responseCode: status,
      message: 'Injected fault',
    });
  });

  it('of a status the request accepts comes back as a reply', async () => {
    await stand.fault({ path: '/api/trailer/more-trailer', status: 404 });
    const reply = await new HttpClient().request({
      url: stand.api + 'trailer/more-trailer',
      // Replaces the 2xx check and doesn't add to it: with this predicate a 200 would be the
      // failure.
      validateStatus: (s) => s === 404,
    });
    expect(reply.status).toBe(404);
  });
});

describe('interceptors', () => {
  it('see the request last-added first and the reply first-added first, each passing on its result', async () => {
    const seen: string[] = [];
    const client = new HttpClient();
    // Appends its name to whatever 'X-Order' holds, so the header records the running order: 'b'
    // runs first and sets 'b', then 'a' makes it 'ba'.
    const tag = (name: string) => (config: RequestConfig) => {
      seen.push(`request ${name}`);
      return {
        ...config,
        headers: { ...config.headers, 'X-Order': `${config.headers?.['X-Order'] ?? ''}${name}` },
      };
    };
    client.interceptors.request.use(tag('a'));
    // An async interceptor is waited for before the next one runs, since each is a `then` on the
    // same promise chain.
    client.interceptors.request.use(async (config) => tag('b')(config));
    client.interceptors.response.use((reply) => {
      seen.push('reply 1');
      // The echo answers 200, so the second handler must see 201, which shows it gets the changed
      // reply.
      return { ...reply, status: reply.status + 1 };
    });
    client.interceptors.response.use(async (reply) => {
      seen.push(`reply 2 saw ${reply.status}`);
      return reply;
    });
    const reply = await client.request({ url: echoUrl });
    expect(seen).toEqual(['request b', 'request a', 'reply 1', 'reply 2 saw 201']);
    expect(echoed(reply).headers['x-order']).toBe('ba');
  });

  it('hand a failure along the rejected handlers, and one may answer in its place', async () => {
    await stand.fault({ path: '/api/advertise/*', status: 500 });
    const client = new HttpClient();
    const seen: string[] = [];
    client.interceptors.response.use(undefined, (error) => {
      seen.push(`1: ${error.message}`);
      // Rejecting again keeps the chain failed, so the next rejected handler runs. Returning a
      // value here would count as the answer.
      return Promise.reject(error);
    });
    client.interceptors.response.use(undefined, (error) => {
      seen.push(`2: ${error.code}`);
      // This value becomes the reply as it is; the status check ran earlier, in `send`. The third
      // handler, which has only a fulfilled side, runs because the chain has recovered.
      return { status: 299, data: 'stood in', headers: {}, config: error.config };
    });
    client.interceptors.response.use((reply) => {
      seen.push(`3: ${reply.data}`);
      return reply;
    });
    const reply = await client.request({ url: stand.api + 'advertise/loadall-advertisement' });
    expect(reply.status).toBe(299);
    expect(seen).toEqual(['1: Request failed with status code 500', '2: ERR_BAD_RESPONSE', '3: stood in']);
  });

  it('stop a request a request interceptor refuses, and show its error to the rejected handlers', async () => {
    const client = new HttpClient();
    // Passes the error on, so that the caller still sees the request fail.
    const rejected = vi.fn((error: unknown) => Promise.reject(error));
    client.interceptors.request.use(() => {
      throw new Error('not now');
    });
    client.interceptors.response.use(undefined, rejected);
    await expect(client.request({ url: stand.api + 'trailer/more-trailer' })).rejects.toThrow('not now');
    // The handlers get the thrown error itself, not an `HttpError`: nothing on the chain wraps
    // what an interceptor throws.
    expect(rejected).toHaveBeenCalledWith(new Error('not now'));
    // The rejection skips the `dispatch` step, so the server has recorded nothing.
    expect(await stand.requests()).toEqual([]);
  });
});

describe('time-out and cancel, on a fake clock', () => {
  // A server that never answers: the request ends only when its signal is aborted.
  let signals: AbortSignal[];
  beforeEach(() => {
    // The fake clock goes in before the spies, which then wrap the fake timer functions and record
    // every delay and id.
    vi.useFakeTimers();
    vi.spyOn(globalThis, 'setTimeout');
    vi.spyOn(globalThis, 'clearTimeout');
    signals = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        // This is the signal of the controller that `dispatch` makes for each request, not the one
        // the caller passed.
        const signal = init.signal!;
        signals.push(signal);
        return new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }),
    );
  });
  afterEach(() => {
    // Undone in reverse order: restoring the spies puts the fake timer functions back, and only
    // then do the real ones return. The other way round the fakes would be left in place.
    vi.restoreAllMocks();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Time-outs of `ms` set and not yet cleared (the runtime keeps timers of its own, so these are
  // told apart by their delay).
  const pendingTimeouts = (ms: number) => {
    // Calls and results share an index, so `results[i]` holds the id that call `i` returned. A
    // timer that fired but was not cleared would still count.
    const set = vi.mocked(setTimeout).mock;
    const cleared = new Set(vi.mocked(clearTimeout).mock.calls.map(([id]) => id));
    return set.calls.filter(([, delay], i) => delay === ms && !cleared.has(set.results[i].value)).length;
  };

  // A request is sent in a task after the one that makes it, whatever the clock says.
  const goneOut = () => nextTask();

  // Watches a call without waiting for it, as a hung request would never let the test go on. The
  // handler is attached at once, so a rejection is never unhandled; `error` stays undefined while
  // the call is pending.
  const outcome = (call: Promise<unknown>) => {
    const seen: { error?: unknown } = {};
    call.catch((error: unknown) => (seen.error = error));
    return seen;
  };

  // The first row shows a request's 1000 ms winning over the client's 60,000, the second the
  // fall-back to the client's.
  it.each([
    ['its own limit', new HttpClient({ timeout: 60_000 }), { timeout: 1000 }, 1000],
    ["the client's", new HttpClient({ timeout: 1000 }), {}, 1000],
  ])('gives up at %s and aborts the request', async (_c, client, extra, ms) => {
    const seen = outcome(client.request({ url: 'http://hung.invalid/', ...extra }));
    await goneOut();
    // At 999 ms nothing may have happened; the next millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(seen.error).toBeUndefined();
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // `dispatch` rejects before it aborts. The abort makes `fetch` reject too, which `send` turns
    // into ERR_NETWORK, but the promise is settled by then and keeps the time-out.
    expect(seen.error).toMatchObject({ code: 'ECONNABORTED', message: `timeout of ${ms}ms exceeded` });
    expect(signals[0].aborted).toBe(true);
  });

  it('waits as long as it takes without a limit', async () => {
    const seen = outcome(new HttpClient().request({ url: 'http://hung.invalid/' }));
    await goneOut();
    expect(signals).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(seen.error).toBeUndefined();
    // 0 means no limit. Handed to `setTimeout` as a delay it would end the request almost at once.
    expect(vi.mocked(setTimeout)).not.toHaveBeenCalledWith(expect.anything(), 0);
  });

  it("ends at the caller's cancel, and one cancelled before it starts never goes out", async () => {
    const client = new HttpClient({ timeout: 1000 });
    const controller = new AbortController();
    const seen = outcome(client.request({ url: 'http://hung.invalid/', signal: controller.signal }));
    await goneOut();
    await vi.advanceTimersByTimeAsync(10);
    controller.abort();
    // Moves the clock by nothing, but lets the waiting promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.error).toMatchObject({ code: 'ERR_CANCELED', message: 'canceled' });
    expect(signals[0].aborted).toBe(true);
    // the time-out is gone with the request
    expect(pendingTimeouts(1000)).toBe(0);

    // The same controller, already aborted: its event will not fire again, so `dispatch` has to
    // look at the signal's state before it listens.
    const early = outcome(client.request({ url: 'http://hung.invalid/', signal: controller.signal }));
    await goneOut();
    await vi.advanceTimersByTimeAsync(0);
    expect(early.error).toMatchObject({ code: 'ERR_CANCELED' });
    // Still the first request's signal alone, so `fetch` was not called a second time.
    expect(signals).toHaveLength(1);
  });

  it('clears its time-out once the reply is in', async () => {
    vi.stubGlobal('fetch', async () => new Response('{}', { status: 200 }));
    const reply = await new HttpClient({ timeout: 1000 }).request({ url: 'http://quick.invalid/' });
    expect(reply.data).toBe('{}');
    // Shows that the time-out was set at all; without this, a count of 0 below would prove
    // nothing.
    expect(vi.mocked(setTimeout)).toHaveBeenCalledWith(expect.any(Function), 1000);
    expect(pendingTimeouts(1000)).toBe(0);
  });
});
