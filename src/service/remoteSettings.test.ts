import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, testCall, type RunningStandIn } from '../../server/test/testing';
import { appConfig, resetAppConfig } from '../core/config';
import { initConfig, readConfig } from './remoteSettings';
import { settings } from '../core/settings';
import { PlatformError, setRemoteConfig, type RemoteConfig } from '../platform/remote-config';
import { createRemoteConfig } from '../platform/remote-config/local';

let stand: RunningStandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
beforeEach(async () => {
  await testCall(stand.url, 'POST', '/_test/reset');
  // readConfig writes into one shared object, and takeAddress keeps whatever address is in force.
  // Without this, a stream taken in one case would pass for the built-in one in the next.
  resetAppConfig();
  // Set again for each test, because some tests below install an unreachable or hanging service
  // and leave it in place.
  setRemoteConfig(createRemoteConfig(stand.url + '/_local'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Reads settings, not appConfig, because the table below calls it while the tests are being
 * collected, before any hook has run.
 */
const built = () => ({
  liveStreamUrl: settings.defaultLiveStreamUrl,
  apiBaseUrl: settings.defaultApiBaseUrl,
  showFacebookLogin: settings.showFacebookLoginDefault,
  showGuestLogin: settings.showGuestLoginDefault,
});

/**
 * A string goes out as it is, so a case can send an empty text; other values are encoded, [1, 2]
 * becoming "[1,2]". The outer tv_link is only what readConfig returns: the stream in force comes
 * from the tv_link inside remote_text. `extra` is spread last so that it can replace a default.
 */
const remote = (remoteText: unknown, extra: Record<string, unknown> = {}) => ({
  remote_text: typeof remoteText === 'string' ? remoteText : JSON.stringify(remoteText),
  show_guest: false,
  uat_url: 'http://backend.test/api/',
  tv_link: 'http://stream.test/top.m3u8',
  ...extra,
});

const failed = 'Unable to fetch remote config. Cached or default values will be used';

describe('readConfig against the stand-in configuration', () => {
  it.each([
    {
      name: 'valid',
      values: remote({ api_link: 'x', tv_link: 'http://stream.test/a.m3u8', show_fb: false }),
      result: 'http://stream.test/top.m3u8',
      after: {
        liveStreamUrl: 'http://stream.test/a.m3u8',
        apiBaseUrl: 'http://backend.test/api/',
        showFacebookLogin: false,
        showGuestLogin: false,
      },
    },
    {
      name: 'remote_text empty',
      values: remote(''),
      result: failed,
      after: { ...built(), showGuestLogin: false },
    },
    {
      name: 'remote_text a JSON list',
      values: remote([1, 2]),
      result: failed,
      after: { ...built(), showGuestLogin: false },
    },
    {
      name: 'without show_fb',
      values: remote({ tv_link: 'http://stream.test/b.m3u8' }),
      result: 'http://stream.test/top.m3u8',
      after: {
        liveStreamUrl: 'http://stream.test/b.m3u8',
        apiBaseUrl: 'http://backend.test/api/',
        showFacebookLogin: false,
        showGuestLogin: false,
      },
    },
    {
      name: 'without tv_link',
      values: remote({ show_fb: true }, { show_guest: true }),
      result: 'http://stream.test/top.m3u8',
      // an empty address is none: the stream in force stays
      after: {
        liveStreamUrl: settings.defaultLiveStreamUrl,
        apiBaseUrl: 'http://backend.test/api/',
        showFacebookLogin: true,
        showGuestLogin: true,
      },
    },
    {
      name: 'show_fb of the wrong type',
      values: remote({ tv_link: 'http://stream.test/c.m3u8', show_fb: 'yes' }),
      result: failed,
      after: { ...built(), showGuestLogin: false },
    },
    {
      name: 'no uat_url',
      values: {
        remote_text: JSON.stringify({ tv_link: 'http://stream.test/d.m3u8', show_fb: true }),
        show_guest: true,
      },
      result: '',
      // without an API base every request would fail: the built-in one stays
      after: {
        liveStreamUrl: 'http://stream.test/d.m3u8',
        apiBaseUrl: settings.defaultApiBaseUrl,
        showFacebookLogin: true,
        showGuestLogin: true,
      },
    },
    ...[
      'javascript:alert(1)//',
      'file:///etc/passwd',
      'data:text/html,<b>x</b>',
      '//backend.test/api/',
      '/api/',
      'intent://backend.test/api/',
    ].map((address) => ({
      name: `an API base and stream of "${address}"`,
      values: remote({ tv_link: address, show_fb: true }, { uat_url: address }),
      result: 'http://stream.test/top.m3u8',
      after: { ...built(), showFacebookLogin: true, showGuestLogin: false },
    })),
    {
      name: 'https addresses',
      values: remote({ tv_link: 'https://stream.test/e.m3u8' }, { uat_url: 'HTTPS://backend.test/api/' }),
      result: 'http://stream.test/top.m3u8',
      after: {
        liveStreamUrl: 'https://stream.test/e.m3u8',
        apiBaseUrl: 'HTTPS://backend.test/api/',
        showFacebookLogin: false,
        showGuestLogin: false,
      },
    },
  ])('$name', async ({ values, result, after }) => {
    await testCall(stand.url, 'PUT', '/_test/remote-config', values);
    await initConfig();
    expect(await readConfig()).toBe(result);
    // Comparing every field also catches one that changed when it should have stayed.
    expect({ ...appConfig }).toEqual(after);
  });

  it('keeps the built-in values when the server cannot be reached', async () => {
    setRemoteConfig(createRemoteConfig('http://127.0.0.1:9/_local'));
    const result = await readConfig();
    expect(result).toMatch(/^Exception: PlatformError/);
    // The fetch fails before the first assignment, so even showGuestLogin keeps its built-in
    // value, unlike after a failed parse.
    expect({ ...appConfig }).toEqual(built());
  });

  it('fetches afresh at every start: the minimum interval of readConfig is zero', async () => {
    // This first read is only there so that a recent fetch exists; a client working with a longer
    // minimum interval could answer the second read from it.
    await readConfig();
    await testCall(
      stand.url,
      'PUT',
      '/_test/remote-config',
      remote({ tv_link: 'http://stream.test/new.m3u8' }),
    );
    await readConfig();
    expect(appConfig.liveStreamUrl).toBe('http://stream.test/new.m3u8');
  });
});

describe('a configuration service that never answers', () => {
  // An SDK whose calls never settle, as a stalled connection leaves them.
  const never = () => new Promise<never>(() => {});
  // With 'settings' hanging, readConfig never gets as far as the fetch. initConfig makes no fetch
  // at all, so it has only the 'settings' case.
  const hanging = (which: 'settings' | 'fetch'): RemoteConfig => ({
    setConfigSettings: which === 'settings' ? never : async () => {},
    setDefaults: async () => {},
    fetchAndActivate: which === 'fetch' ? never : async () => true,
    // Neither getter is reached while a step hangs: readConfig reads values only once fetchAfresh
    // has resolved.
    getString: () => 'http://never.test/',
    getBoolean: () => false,
  });
  // Done in a hook so that the real clock returns even after a failed test; the next beforeEach
  // makes real HTTP calls.
  afterEach(() => vi.useRealTimers());

  it.each([
    { step: 'readConfig', hangs: 'fetch' as const, run: () => readConfig() },
    { step: 'readConfig', hangs: 'settings' as const, run: () => readConfig() },
    { step: 'initConfig', hangs: 'settings' as const, run: () => initConfig() },
  ])(
    '$step ends after the request bound when $hangs hangs, keeping the built-in values',
    async ({ hangs, run }) => {
      // Must come before run(): withinBound sets its timer synchronously inside that call, and a
      // timer set on the real clock would not move with the fake one.
      vi.useFakeTimers();
      setRemoteConfig(hanging(hangs));
      let outcome: unknown = 'pending';
      // Not awaited, since the promise can't settle until the clock is moved below. Both endings
      // are stored, so a rejection doesn't go unhandled.
      void run().then(
        (text) => (outcome = text),
        (error: unknown) => (outcome = error),
      );
      // Stops one millisecond short of the bound: with 15,000 ms the step is still pending at
      // 14,999 and over at 15,000. The async form also lets promise callbacks run, so `outcome` is
      // up to date when it is checked.
      await vi.advanceTimersByTimeAsync(settings.httpTimeoutMs - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      const timedOut = `PlatformError(fetch-timeout, no answer within ${settings.httpTimeoutMs} ms)`;
      // initConfig has no catch and rejects with the error itself; readConfig catches it and
      // resolves with the same text behind "Exception: ".
      if (outcome instanceof PlatformError) expect(String(outcome)).toBe(timedOut);
      else expect(outcome).toBe('Exception: ' + timedOut);
      expect({ ...appConfig }).toEqual(built());
    },
  );
});
