/*
 * Checks that the compressed guide, once decoded, is character for character the reply built
 * without any cache. The expected text comes straight from `guide` and `ok`, given today's date
 * and the viewer's favourites, while the actual reply is fetched raw and decoded here. The
 * server's clock is set to the same moment from which the tests work out today; otherwise the two
 * guides could start on different days. The eviction order of `Lru` is tested by itself, without
 * the server.
 */
import { get } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, testCall, type RunningStandIn } from '../test/testing.ts';
import { ok } from './reply.ts';
import { guide } from '../catalogue/replies.ts';
import { yangonToday, scheduleIdOf } from '../catalogue/guide.ts';
import { acceptedEncoding, Lru } from './compressedReply.ts';

// The guide is joined from pieces compressed once a day and kept per set of favourites; what goes
// out must still be the viewer's own reply in whichever encoding the client takes, and follow the
// favourites at once.

let stand: RunningStandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());

const now = '2026-06-16T20:00:00+06:30';

/** The raw reply, decoded by hand from the encoding it names. */
function fetchRaw(path: string, acceptEncoding: string): Promise<{ encoding: string; text: string }> {
  return new Promise((resolve, reject) => {
    // Node's `get` hands over the body as it was sent, while `fetch` would decompress it before
    // the test saw it.
    get(stand.url + path, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const encoding = String(res.headers['content-encoding'] ?? 'identity');
        const decode = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b: Buffer) => b }[encoding];
        if (!decode) return reject(new Error(`unexpected encoding ${encoding}`));
        resolve({ encoding, text: decode(body).toString('utf8') });
      });
      res.on('error', reject);
    }).on('error', reject);
  });
}

describe('the guide compressed once', () => {
  // gzip wins when the client takes both, `q=0` rules an encoding out, and a client that takes
  // neither gzip nor br gets the reply uncompressed.
  it.each([
    ['gzip, deflate, br, zstd', 'gzip'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['br, gzip;q=0', 'br'],
    ['*', 'gzip'],
    ['deflate', 'identity'],
    ['', 'identity'],
  ])('accept-encoding "%s" gets %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });

  it('sends each viewer the uncached reply in every encoding, following favourites as they change', async () => {
    await call('POST', '/_test/reset');
    await call('PUT', '/_test/clock', { now });
    const today = yangonToday(Date.parse(now));
    const id = scheduleIdOf(today.plus({ days: 2 }), 7);
    const expected = (favs: number[]) => JSON.stringify(ok(guide(today, new Set(favs))));
    const path = '/api/schedule/two-weeks-schedules/viewer';

    // Each round first checks the guide against the favourites in force, then its step changes
    // them for the next round: none, then the saved one, then none again after the DELETE. A reply
    // kept from an earlier round and wrongly sent again would show here.
    for (const [favs, step] of [
      [[], async () => call('POST', '/api/favourite/save', { userId: 'viewer', favoriteItemId: String(id) })],
      [[id], async () => call('DELETE', `/api/favourite/unfavorite-schedule/viewer/${id}`)],
      [[], async () => undefined],
    ] as const) {
      for (const [accept, encoding] of [
        ['br', 'br'],
        ['gzip', 'gzip'],
        ['identity', 'identity'],
        ['gzip', 'gzip'], // the kept bytes, a second time
      ]) {
        const reply = await fetchRaw(path, accept);
        expect(reply.encoding).toBe(encoding);
        expect(reply.text).toBe(expected([...favs]));
      }
      await step();
    }
    // another viewer never gets the first one's kept reply
    await call('POST', '/api/favourite/save', { userId: 'viewer', favoriteItemId: String(id) });
    expect((await fetchRaw('/api/schedule/two-weeks-schedules/other', 'gzip')).text).toBe(expected([]));
  });

  it('gives each of many viewers their own favourites', async () => {
    await call('POST', '/_test/reset');
    await call('PUT', '/_test/clock', { now });
    const today = yangonToday(Date.parse(now));
    // several marks on one day, marks on the first and last programmes, one outside the two weeks
    const sets = Array.from({ length: 40 }, (_, v) => [
      scheduleIdOf(today.plus({ days: v % 14 }), v % 20),
      scheduleIdOf(today.plus({ days: (v * 5) % 14 }), (v * 7) % 20),
      scheduleIdOf(today.plus({ days: v % 14 }), 19 - (v % 20)),
      ...(v % 3 ? [] : [scheduleIdOf(today.plus({ days: 13 }), 19), scheduleIdOf(today, 0)]),
    ]);
    // Viewer 0 draws the first programme of today three times, so the ids are made unique before
    // seeding. The mark of v1 on yesterday is stored but not put into `sets`, so it must leave no
    // trace in the reply.
    await call('POST', '/_test/seed', {
      accounts: sets.map((_, v) => ({ userId: `v${v}` })),
      scheduleFavourites: [
        ...sets.flatMap((ids, v) => [...new Set(ids)].map((scheduleId) => ({ userId: `v${v}`, scheduleId }))),
        { userId: 'v1', scheduleId: scheduleIdOf(today.minus({ days: 1 }), 4) },
      ],
    });
    // Every fifth viewer, from v0 on, goes through all the encodings and asks for gzip twice; the
    // others ask for gzip once.
    for (const [v, favs] of sets.entries()) {
      const want = JSON.stringify(ok(guide(today, new Set(favs))));
      for (const accept of v % 5 ? ['gzip'] : ['gzip', 'br', 'identity', 'gzip'])
        expect((await fetchRaw(`/api/schedule/two-weeks-schedules/v${v}`, accept)).text).toBe(want);
    }
  });
});

describe('Lru', () => {
  it('lets the least recently used entry go, one at a time', () => {
    const kept = new Lru<string, number>(3);
    kept.set('a', 1);
    kept.set('b', 2);
    kept.set('c', 3);
    expect(kept.get('a')).toBe(1); // now b is the oldest
    kept.set('d', 4);
    // These reads reorder the entries too: after them c is the oldest, then a, then d. Setting c
    // again therefore leaves a as the oldest, and e pushes a out.
    expect([kept.get('b'), kept.get('c'), kept.get('a'), kept.get('d')]).toEqual([undefined, 3, 1, 4]);
    kept.set('c', 30); // set again: recent, and still one entry
    kept.set('e', 5);
    expect([kept.size, kept.get('a'), kept.get('c'), kept.get('e')]).toEqual([3, undefined, 30, 5]);
  });
});

/**
 * Can stand below the tests because it is called only when they run, after the whole file has been
 * evaluated.
 */
const call = (method: string, path: string, body?: unknown) => testCall(stand.url, method, path, body);
