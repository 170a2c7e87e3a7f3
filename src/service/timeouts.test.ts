import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHttpClient, HttpError } from './httpClient';
import { defaultHttpTimeoutMs, settings } from '../core/settings';
import { RemoteService } from './RemoteService';
import { openStandIn, type TestStandIn } from '../../server/test/standInForTests';

// Every backend call ends in bounded time, however the other end behaves.

const limitMs = 300;
let stand: TestStandIn;
let trickle: Server;
let trickleUrl: string;
let refusingUrl: string;

beforeAll(async () => {
  stand = await openStandIn();
  // Sends its headers at once, then a byte of body every 50 ms and never finishes.
  trickle = createServer((_req, res) => {
    // The status arrives at once and the gaps of 50 ms are well below the 300 ms limit, so neither
    // a limit on the headers nor one on silence would end this call; only a limit on the whole
    // call does.
    res.writeHead(200, { 'content-type': 'application/json' });
    const timer = setInterval(() => res.write(' '), 50);
    res.on('close', () => clearInterval(timer));
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => trickle.listen(0, '127.0.0.1', r));
  trickleUrl = `http://127.0.0.1:${(trickle.address() as AddressInfo).port}/api/`;
  // A port that was just given up: nothing listens there.
  const gone = createServer();
  await new Promise<void>((r) => gone.listen(0, '127.0.0.1', r));
  refusingUrl = `http://127.0.0.1:${(gone.address() as AddressInfo).port}/api/`;
  await new Promise((r) => gone.close(r));
});
afterAll(async () => {
  // close() waits for open connections, and a trickling reply never ends by itself.
  trickle.closeAllConnections();
  await new Promise((r) => trickle.close(r));
  await stand.close();
});
beforeEach(() => stand.reset());

async function failure(call: Promise<unknown>): Promise<unknown> {
  // Both handlers sit in one `then`, so the error thrown for an unexpected success isn't caught by
  // the second handler and fails the test.
  return call.then(
    () => expect.unreachable('the call should have failed'),
    (error: unknown) => error,
  );
}

describe('the shared HTTP client', () => {
  // The bases are functions because the table is built before beforeAll has filled in the
  // addresses.
  it.each([
    { world: 'hangs before answering', base: () => stand.api, delayMs: 5000, code: 'ECONNABORTED' },
    { world: 'answers a body that never ends', base: () => trickleUrl, delayMs: 0, code: 'ECONNABORTED' },
    { world: 'refuses the connection', base: () => refusingUrl, delayMs: 0, code: 'ERR_NETWORK' },
  ])('fails the call when the backend $world', async ({ base, delayMs, code }) => {
    if (delayMs) await stand.fault({ path: '/api/schedule/*', delayMs });
    const service = new RemoteService(createHttpClient(limitMs), base());
    const error = await failure(service.getTvGuide('u1'));
    expect(error).toBeInstanceOf(HttpError);
    // There is no response even for the endless body, although its 200 status had already arrived.
    expect(error).toMatchObject({
      code,
      message: code === 'ECONNABORTED' ? `timeout of ${limitMs}ms exceeded` : 'Network Error',
      response: undefined,
    });
  });

  it('lets a reply that comes in time through, and a slow one within the limit', async () => {
    await stand.fault({ path: '/api/advertise/*', delayMs: 100 });
    // generous, so a busy machine never turns this into a time-out
    const service = new RemoteService(createHttpClient(30_000), stand.api);
    const promos = await service.getPromoImages();
    expect(promos.data?.length).toBeGreaterThan(0);
  });

  it("still obeys a caller's own cancel signal", async () => {
    await stand.fault({ path: '/api/schedule/*', delayMs: 5000 });
    // The limit (10,000 ms) and the delay (5,000 ms) both lie far beyond the abort at 50 ms, so
    // only the signal can end the call with ERR_CANCELED.
    const client = createHttpClient(10_000);
    const controller = new AbortController();
    const call = client.request({
      url: stand.api + 'schedule/two-weeks-schedules/u1',
      signal: controller.signal,
    });
    setTimeout(() => controller.abort(), 50);
    expect(await failure(call)).toMatchObject({ code: 'ERR_CANCELED', message: 'canceled' });
  });

  it('is bounded by the setting, 15 seconds unless the build says otherwise', () => {
    expect(defaultHttpTimeoutMs).toBe(15_000);
    // Compared with the setting rather than a number, so a build with another limit passes too.
    expect(createHttpClient().defaults.timeout).toBe(settings.httpTimeoutMs);
  });
});
