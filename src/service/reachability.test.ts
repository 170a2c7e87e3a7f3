import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHttpClient } from './httpClient';
import { channelReachable, watchReachability } from './reachability';
import { RemoteService } from './RemoteService';
import { openStandIn, type TestStandIn } from '../../server/test/standInForTests';

// The reachability slot follows what the shared client experiences, over real HTTP.

let stand: TestStandIn;
let refusingUrl: string;
// One client gives up quickly (the hung case); the other waits out a busy machine.
const quick = createHttpClient(300);
const client = createHttpClient(30_000);
watchReachability(quick);
watchReachability(client);
watchReachability(client); // a second watch on the same client must not count twice

beforeAll(async () => {
  stand = await openStandIn();
  // Port 0 lets the system pick a free port; closing the server again leaves an address where a
  // connection is refused.
  const gone = createServer();
  await new Promise<void>((r) => gone.listen(0, '127.0.0.1', r));
  refusingUrl = `http://127.0.0.1:${(gone.address() as AddressInfo).port}/api/`;
  await new Promise((r) => gone.close(r));
});
afterAll(() => stand.close());
beforeEach(async () => {
  await stand.reset();
  // The box outlives a test, so a failure recorded by the one before would otherwise still show
  // here.
  runInAction(() => channelReachable.set(true));
});

/**
 * The rejection is swallowed because only the box matters; the watcher has recorded the outcome by
 * the time the call settles.
 */
const promos = (base: string, on = client) =>
  new RemoteService(on, base).getPromoImages().catch(() => undefined);

describe('channelReachable', () => {
  it.each([
    { world: 'refuses connections', fault: undefined, refusing: true, reachable: false },
    { world: 'hangs past the time-out', fault: { delayMs: 5000 }, refusing: false, reachable: false },
    {
      world: 'answers through a gateway that lost it (503)',
      fault: { status: 503 },
      refusing: false,
      reachable: false,
    },
    { world: 'answers with its own error (500)', fault: { status: 500 }, refusing: false, reachable: true },
    {
      world: 'answers a body that does not decode',
      fault: { body: 'not-json' as const },
      refusing: false,
      reachable: true,
    },
    { world: 'answers', fault: undefined, refusing: false, reachable: true },
  ])('is $reachable when the backend $world', async ({ fault, refusing, reachable }) => {
    if (fault) await stand.fault({ path: '/api/advertise/*', ...fault });
    // Only the delayed fault takes the quick client: 300 ms run out long before the 5000 ms
    // answer.
    await promos(refusing ? refusingUrl : stand.api, 'delayMs' in (fault ?? {}) ? quick : client);
    expect(channelReachable.get()).toBe(reachable);
  });

  it('comes back with the first request that gets an answer after a failure', async () => {
    await promos(refusingUrl);
    expect(channelReachable.get()).toBe(false);
    await promos(refusingUrl);
    expect(channelReachable.get()).toBe(false);
    await promos(stand.api);
    expect(channelReachable.get()).toBe(true);
  });

  it('is left alone by a request its caller cancelled', async () => {
    // A refusal first sets the box to false, the value the cancelled call has to leave in place.
    await promos(refusingUrl);
    await stand.fault({ path: '/api/advertise/*', delayMs: 3000 });
    const controller = new AbortController();
    const call = client.request({
      url: stand.api + 'advertise/loadall-advertisement',
      signal: controller.signal,
    });
    // The answer is held for 3000 ms, so the abort comes before any reply could set the box to
    // true.
    controller.abort();
    await call.catch(() => undefined);
    expect(channelReachable.get()).toBe(false);
  });
});
