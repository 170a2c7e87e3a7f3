import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openStandIn, type TestStandIn } from '../../../server/test/standInForTests';
import { testCall } from '../../../server/test/testing.ts';
import { countryOf, fetchListing, isOpenableStoreUrl, readListing } from './listing';

let stand: TestStandIn;
beforeAll(async () => {
  stand = await openStandIn();
});
afterAll(() => stand.close());
afterEach(async () => {
  // Undoes the spy on the global `fetch`, which would otherwise carry over into later tests.
  vi.restoreAllMocks();
  await stand.reset();
});

/**
 * A function, because `stand` is assigned only in `beforeAll`, after this line has run.
 */
const lookupUrl = () => stand.url + '/_local/store/lookup';

describe('the store lookup over HTTP', () => {
  it('sends "bundleId" and "country" and reads the listing the store publishes', async () => {
    await testCall(stand.url, 'PUT', '/_test/store-version', {
      version: '2.1.0',
      releaseNotes: 'New guide',
      minimumVersion: '2.0.0',
    });
    // The spy has no replacement implementation, so the request still goes out and only its
    // address is recorded.
    const fetching = vi.spyOn(globalThis, 'fetch');
    const listing = await fetchListing(lookupUrl(), 'tv.orvanta.app', 'MM');
    const asked = new URL(String(fetching.mock.calls[0][0]));
    expect([asked.searchParams.get('bundleId'), asked.searchParams.get('country')]).toEqual([
      'tv.orvanta.app',
      'MM',
    ]);
    expect(listing).toEqual({
      version: '2.1.0',
      storeUrl: stand.url + '/_local/pages/store',
      releaseNotes: 'New guide',
      minimumVersion: '2.0.0',
    });
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a body that is not JSON', { body: 'not-json' as const }],
    ['an empty reply', { body: 'empty' as const }],
  ])('fails on %s', async (_name, fault) => {
    await stand.fault({ path: '/_local/store/lookup', ...fault });
    // These must reject instead of giving undefined, which means that the store has no entry for
    // the app.
    await expect(fetchListing(lookupUrl(), 'tv.orvanta.app', 'US')).rejects.toThrow();
  });
});

describe('reading a search reply', () => {
  it.each([
    [{ resultCount: 0, results: [] }, undefined],
    [
      { results: [{ version: '1.0.0', trackViewUrl: 'https://s/app' }] },
      { version: '1.0.0', storeUrl: 'https://s/app' },
    ],
    [{ results: [{ version: 3, releaseNotes: '' }] }, {}], // wrong types and empty texts count as absent
  ])('%j', (reply, expected) => {
    const read = readListing(reply);
    // `readListing` sets all four keys, undefined where a text is missing; dropping those lets
    // `{}` stand for a listing with nothing usable.
    if (expected === undefined) expect(read).toBeUndefined();
    else
      expect(Object.fromEntries(Object.entries(read!).filter(([, v]) => v !== undefined))).toEqual(expected);
  });

  // An empty `results` list is a valid "no entry", but a missing one is an error. `[]` is itself
  // an object, so it is refused for lacking `results`.
  it.each([[null], [[]], [{ resultCount: 1 }], ['text']])('refuses %j', (reply) => {
    expect(() => readListing(reply)).toThrow();
  });
});

describe('the country of the device locale', () => {
  // "my" has no region and "419" isn't two capital letters, so both fall back to "US"; "not a
  // tag!" makes `Intl.Locale` throw, which ends in the same fallback.
  it.each([
    ['my-MM', 'MM'],
    ['en-US', 'US'],
    ['en-GB', 'GB'],
    ['my', 'US'],
    ['zh-Hant-TW', 'TW'],
    ['es-419', 'US'], // a region that is not a country
    [undefined, 'US'],
    ['not a tag!', 'US'],
  ])('%s → %s', (tag, country) => {
    expect(countryOf(tag)).toBe(country);
  });
});

describe('store addresses handed to the system', () => {
  // The scheme alone decides, and text that doesn't parse as an address is refused without
  // throwing.
  it.each([
    ['https://store.example/app', true],
    ['http://127.0.0.1:8080/_local/pages/store', true],
    ['market://details?id=tv.orvanta.app', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s → %s', (url, ok) => {
    expect(isOpenableStoreUrl(url)).toBe(ok);
  });
});
