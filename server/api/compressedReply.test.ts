import { get } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, testCall, type RunningStandIn } from '../test/testing.ts';
import { ok } from './reply.ts';
import { guide } from '../catalogue/replies.ts';
import { yangonToday, scheduleIdOf } from '../catalogue/guide.ts';
import { acceptedEncoding } from './compressedReply.ts';

// The guide is compressed once per day and set of favourites; what goes out must still be the
// viewer's own reply in whichever encoding the client takes, and follow the favourites at once.

let stand: RunningStandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());

const now = '2026-06-16T20:00:00+06:30';

/** The raw reply, decoded by hand from the encoding it names. */
function fetchRaw(path: string, acceptEncoding: string): Promise<{ encoding: string; text: string }> {
  return new Promise((resolve, reject) => {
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
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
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

    for (const [favs, step] of [
      [[], async () => call('POST', '/api/favourite/save', { userId: 'viewer', favoriteItemId: String(id) })],
      [[id], async () => call('DELETE', `/api/favourite/unfavorite-schedule/viewer/${id}`)],
      [[], async () => undefined],
    ] as const) {
      for (const [accept, encoding] of [
        ['br', 'br'],
        ['gzip', 'gzip'],
        ['identity', 'identity'],
        ['br', 'br'], // the kept bytes, a second time
      ]) {
        const reply = await fetchRaw(path, accept);
        expect(reply.encoding).toBe(encoding);
        expect(reply.text).toBe(expected([...favs]));
      }
      await step();
    }
    // another viewer never gets the first one's kept reply
    await call('POST', '/api/favourite/save', { userId: 'viewer', favoriteItemId: String(id) });
    expect((await fetchRaw('/api/schedule/two-weeks-schedules/other', 'br')).text).toBe(expected([]));
  });
});

const call = (method: string, path: string, body?: unknown) => testCall(stand.url, method, path, body);
