/*
 * Runs initConfig and readConfig against an in-memory remote configuration and checks what they
 * leave in appConfig.liveStreamUrl. Each test installs its fake first, since the steps find the
 * service through setRemoteConfig rather than by argument. The cases cover an accepted address,
 * rejected ones and a failing fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig, resetAppConfig } from '../core/config';
import {
  PlatformError,
  setRemoteConfig,
  type RemoteConfig,
  type RemoteConfigSettings,
} from '../platform/remote-config';
import { initConfig, readConfig } from './playerConfig';

/**
 * getString prefers values, then the defaults last set, so a key left out of values acts like a
 * parameter the server doesn't have. With fail given, fetchAndActivate throws it.
 */
function fakeRemoteConfig(values: Record<string, string>, fail?: Error) {
  let settings: RemoteConfigSettings | undefined;
  let defaults: Record<string, unknown> = {};
  const fetchedWith: (RemoteConfigSettings | undefined)[] = [];
  const rc: RemoteConfig = {
    setConfigSettings: async (s) => void (settings = s),
    setDefaults: async (d) => void (defaults = d),
    fetchAndActivate: async () => {
      // Settings are noted at the moment of the fetch, before a failure is thrown, so a later
      // setConfigSettings can't alter the record.
      fetchedWith.push(settings);
      if (fail) throw fail;
      return true;
    },
    getString: (key) => values[key] ?? String(defaults[key] ?? ''),
    getBoolean: () => false,
  };
  setRemoteConfig(rc);
  return { fetchedWith };
}

afterEach(() => {
  // The installed fake and appConfig are module-wide, so an address written by one test would
  // otherwise reach the next.
  setRemoteConfig(undefined);
  resetAppConfig();
  vi.restoreAllMocks();
});

describe("the live player's configuration steps", () => {
  it('read "tv_link" into the stream address, fetching afresh although both steps run at once', async () => {
    const rc = fakeRemoteConfig({ tv_link: 'http://tv.example/live.m3u8' });
    const results = await Promise.all([initConfig(), readConfig()]);
    expect(results[0]).toBe('Initialized');
    expect(appConfig.liveStreamUrl).toBe('http://tv.example/live.m3u8');
    // One entry means one fetch for both steps; its zero interval shows initConfig's cachedFetch
    // settings were not in force then.
    expect(rc.fetchedWith).toEqual([{ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 }]);
  });

  it.each<[string, Record<string, string>]>([
    ['absent', {}],
    ['a script address', { tv_link: 'javascript:alert(1)' }],
    ['a file address', { tv_link: 'file:///sdcard/live.m3u8' }],
    ['relative', { tv_link: 'hls/live.m3u8' }],
  ])('keep the stream in force when the parameter is %s', async (_case, values) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    appConfig.liveStreamUrl = 'https://in-force.example/live.m3u8';
    fakeRemoteConfig(values);
    await Promise.all([initConfig(), readConfig()]);
    expect(appConfig.liveStreamUrl).toBe('https://in-force.example/live.m3u8');
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^tv_link >> not an http\(s\) address/),
      values.tv_link ?? '',
    );
  });

  it.each([
    [new PlatformError('offline', 'fetch-failed'), 'Exception: PlatformError(fetch-failed, offline)'],
    [new TypeError('boom'), 'Unable to fetch remote config. Cached or default values will be used'],
  ])('print a failure, keep the address and complete with its text (%s)', async (error, text) => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    fakeRemoteConfig({ tv_link: 'ignored' }, error);
    const before = appConfig.liveStreamUrl;
    // A failed fetch resolves with a text instead of rejecting, and the stored tv_link is never
    // read.
    expect(await readConfig()).toBe(text);
    expect(appConfig.liveStreamUrl).toBe(before);
    expect(print).toHaveBeenCalledWith(error);
  });
});
