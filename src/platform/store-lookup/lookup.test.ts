/*
 * Runs StoreLookup against a fake platform and preferences held in memory, so no store, browser or
 * real clock is needed. Each test builds a lookup through ready(), which has already awaited
 * initialize(), and then asks it questions. The first group covers how installed, store and
 * minimum versions compare and what bad or absent data leads to. The second covers the timing of
 * the prompt, where saved state passes from one lookup to the next through a shared preferences
 * store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../preferences';
import { StoreLookup, type StoreLookupSettings } from './lookup';
import type { StoreListing, StorePlatform } from './definitions';

/**
 * The timing tests depend on the 5000 here: their boundary cases at 4999 and 5000 ms must move
 * with it.
 */
const settings: StoreLookupSettings = {
  alertAgainAfterMs: 5000,
  allowBack: () => false,
  barrierDismissible: false,
  showReleaseNotes: true,
};

/**
 * The listing argument selects the outcome of the lookup: an object is an entry, undefined means
 * the store has none, and an Error makes the lookup fail.
 */
function platform(
  installed: string,
  listing: StoreListing | undefined | Error,
): StorePlatform & { opened: string[] } {
  // The same array is returned and pushed to, so a test sees addresses opened after the platform
  // was built.
  const opened: string[] = [];
  return {
    opened,
    installedApp: async () => ({ appName: 'Orvanta TV', packageName: 'tv.orvanta.app', version: installed }),
    lookUp: async () => {
      // Thrown inside an async function, the error becomes a rejected promise, which initialize()
      // catches.
      if (listing instanceof Error) throw listing;
      return listing;
    },
    country: () => 'US',
    openStore: async (url) => {
      opened.push(url);
      return true;
    },
  };
}

/**
 * Passing prefs lets a second lookup read what an earlier one saved; otherwise every call starts
 * with an empty store. Without now, the lookup falls back to Date.now.
 */
async function ready(
  installed: string,
  listing: StoreListing | undefined | Error,
  options: { prefs?: Awaited<ReturnType<typeof memoryPreferences>>; now?: () => number } = {},
) {
  const preferences = options.prefs ?? (await memoryPreferences());
  const p = platform(installed, listing);
  const lookup = new StoreLookup(settings, { platform: p, preferences, now: options.now });
  await lookup.initialize();
  return { lookup, preferences, platform: p };
}

// The console spies would otherwise stay silenced in the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('whether an update is available', () => {
  it.each([
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.3.0', true],
    ['1.2.3', '2.0.0', true],
    ['1.2.4', '1.2.3', false],
    ['1.10.0', '1.9.9', false], // numeric, not text, order
    ['1.2.3-beta.1', '1.2.3', true], // a pre-release comes before its release
    ['1.2.3', '1.2.3+build.7', false], // build metadata does not count
  ])('installed %s, store %s: %s', async (installed, store, expected) => {
    const { lookup } = await ready(installed, { version: store });
    expect(lookup.isUpdateAvailable()).toBe(expected);
    expect([lookup.installedVersion, lookup.storeVersion]).toEqual([installed, store]);
  });

  it.each([
    ['store', '1.2.3', 'abc'],
    ['store', '1.2.3', '1.2'],
    ['installed', 'x.y', '1.2.4'],
  ])(
    'an unparsable %s version means no update, with the reason on the console',
    async (what, installed, store) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { lookup } = await ready(installed, { version: store });
      expect(lookup.isUpdateAvailable()).toBe(false);
      expect(lookup.shouldDisplayPrompt()).toBe(false);
      // The calls are an array of argument arrays, so joining them gives one text to search.
      expect(error.mock.calls.join(' ')).toContain(`${what} version`);
    },
  );

  it.each([
    ['a failed lookup', new Error('offline')],
    ['no store entry', undefined],
    ['an entry without a version', { storeUrl: 'https://store.example/app' }],
  ])('%s leaves no store version and no update', async (_name, listing) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { lookup } = await ready('1.2.3', listing);
    expect(lookup.storeVersion).toBeUndefined();
    expect(lookup.isUpdateAvailable()).toBe(false);
    expect(lookup.claimPrompt()).toBe(false);
    // Only the thrown error is checked for a warning. An entry that merely lacks a version logs
    // nothing, because an undefined version is passed over silently.
    if (listing instanceof Error) expect(warn).toHaveBeenCalled();
  });

  // In the first row 1.3.0 is above 1.2.3 and 1.2.3 is below 1.2.5, so both conditions for a
  // forced update hold. An undefined minimum counts as no minimum.
  it.each([
    ['1.2.3', '1.3.0', '1.2.5', true],
    ['1.2.3', '1.3.0', '1.2.3', false], // at the minimum is enough
    ['1.2.3', '1.3.0', undefined, false],
    ['1.2.3', '1.2.3', '2.0.0', false], // nothing newer in the store: nothing to force
  ])('installed %s, store %s, minimum %s: must update %s', async (installed, store, minimum, expected) => {
    const { lookup } = await ready(installed, { version: store, minimumVersion: minimum });
    expect(lookup.isBelowMinimum()).toBe(expected);
  });
});

describe('when the prompt is due', () => {
  const listing = { version: '1.2.4', storeUrl: 'https://store.example/app', releaseNotes: 'Fixes' };

  it('is shown once per lookup, and a fresh lookup waits 5 seconds after the last showing', async () => {
    let now = Date.parse('2026-12-20T10:00:00Z');
    // The closure reads the variable at each call, so assigning to now moves the time for every
    // lookup given this clock.
    const clock = () => now;
    const first = await ready('1.2.3', listing, { now: clock });
    expect(first.lookup.shouldDisplayPrompt()).toBe(true);
    expect(first.lookup.claimPrompt()).toBe(true);
    expect(first.lookup.claimPrompt()).toBe(false);
    // claimPrompt() does not wait for its writes, so this check needs a preferences store that
    // shows a value as soon as setString is called.
    expect(first.preferences.getString('lastTimeAlerted')).toBe('2026-12-20T10:00:00.000Z');
    expect(first.preferences.getString('lastVersionAlerted')).toBe('1.2.4');

    // The limit itself is already due: 4999 < 5000 still blocks the prompt, while 5000 < 5000 does
    // not.
    for (const [after, due] of [
      [0, false],
      [4999, false],
      [5000, true],
      [60_000, true],
    ] as const) {
      now = Date.parse('2026-12-20T10:00:00Z') + after;
      // A new lookup is needed because the first has used up its one showing. The loop only asks
      // and never claims, so the saved time stays that of the first showing.
      const again = await ready('1.2.3', listing, { prefs: first.preferences, now: clock });
      // Putting the delay in the compared object makes a failure name the case it came from.
      expect({ after, due: again.lookup.shouldDisplayPrompt() }).toEqual({ after, due });
    }
  });

  it('is not shown for a version the viewer ignored, unless the installed one is below the minimum', async () => {
    const prefs = await memoryPreferences({ userIgnoredVersion: '1.2.4' });
    expect((await ready('1.2.3', listing, { prefs })).lookup.shouldDisplayPrompt()).toBe(false);
    expect(
      (await ready('1.2.3', { ...listing, version: '1.2.5' }, { prefs })).lookup.shouldDisplayPrompt(),
    ).toBe(true);
    // The installed 1.2.3 is below the minimum 1.2.4, which is decided before the ignored version
    // is looked at.
    const forced = await ready('1.2.3', { ...listing, minimumVersion: '1.2.4' }, { prefs });
    expect(forced.lookup.shouldDisplayPrompt()).toBe(true);
  });

  it('below the minimum it is due even right after a showing', async () => {
    const now = () => 1_000_000;
    // Ten milliseconds is well inside the 5000 ms wait, so only the minimum can make the prompt
    // due.
    const prefs = await memoryPreferences({ lastTimeAlerted: new Date(now() - 10).toISOString() });
    const { lookup } = await ready('1.2.3', { ...listing, minimumVersion: '1.2.4' }, { prefs, now });
    expect(lookup.shouldDisplayPrompt()).toBe(true);
  });

  it('opens the store page of the listing', async () => {
    const { lookup, platform: p } = await ready('1.2.3', listing);
    expect(await lookup.openStore()).toBe(true);
    expect(p.opened).toEqual(['https://store.example/app']);
    // Without a store address openStore() answers false before it reaches the platform.
    const bare = await ready('1.2.3', { version: '1.2.4' });
    expect(await bare.lookup.openStore()).toBe(false);
  });
});
