/*
 * Runs the warmed stream against a fake hls.js whose arrival the test decides. Each test imports a
 * fresh copy of the module, starts a stream, lets the library arrive and then awaits the start,
 * unless it wants a player to get in before that. The fake records its settings, address,
 * listeners and destruction, and the assertions read those records. Timers are faked, so the
 * expiry runs on the test's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The stream started ahead of its player: handed over once to the player of the same address,
// let go when another address, an error or the lack of a taker makes it useless.

class FakeHls {
  /**
   * Filled by the constructor, so a test can reach an instance that the module made for itself.
   */
  static instances: FakeHls[] = [];
  /**
   * Must answer true, or the start ends before it makes an instance.
   */
  static isSupported = () => true;
  static Events = { ERROR: 'hlsError' };
  readonly listeners = new Map<string, (event: string, data: { fatal: boolean }) => void>();
  loaded: string | undefined;
  destroyed = false;
  subtitleDisplay = true;
  constructor(readonly config: Record<string, unknown>) {
    FakeHls.instances.push(this);
  }
  on(event: string, listener: (event: string, data: { fatal: boolean }) => void) {
    this.listeners.set(event, listener);
  }
  off(event: string) {
    this.listeners.delete(event);
  }
  loadSource(url: string) {
    this.loaded = url;
  }
  destroy() {
    this.destroyed = true;
  }
  /**
   * Plays an error to the registered listener; once `off` has run there is none and the call does
   * nothing.
   */
  fail(fatal: boolean) {
    this.listeners.get(FakeHls.Events.ERROR)?.(FakeHls.Events.ERROR, { fatal });
  }
}

/**
 * Replaced at each `loadHls` call, so call it after `warmLiveStream`; before that it resolves
 * nothing the test waits for.
 */
let release: () => void = () => {};
vi.mock('./hlsLoader', () => ({
  hlsWorkerPath: '/assets/hls.worker.js',
  loadHls: () => new Promise((resolve) => (release = () => resolve(FakeHls))),
}));

const stream = 'http://127.0.0.1/hls/orvanta/master.m3u8';

/**
 * The module keeps its stream, its pending start and its overtaken mark in module variables, so
 * without the reset one test's stream would leak into the next.
 */
async function load() {
  vi.resetModules();
  FakeHls.instances = [];
  return import('./warmStream');
}

describe('the stream started ahead', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the address with the live settings, fetching the first segment without an element', async () => {
    const warm = await load();
    const started = warm.warmLiveStream(stream);
    // True already while the library is still on its way, before any instance exists.
    expect(warm.warmStreamWaiting()).toBe(true);
    release();
    await started;
    const [hls] = FakeHls.instances;
    expect(hls.loaded).toBe(stream);
    expect(hls.config).toMatchObject({
      startFragPrefetch: true,
      liveDurationInfinity: true,
      startPosition: -1,
    });
    // a second start keeps the first
    await warm.warmLiveStream(stream);
    expect(FakeHls.instances).toHaveLength(1);
  });

  it.each([
    ['the same address', stream, true],
    ['another address', stream + '?other', false],
  ])('is handed to a player of %s once, and let go otherwise', async (_what, url, handed) => {
    const warm = await load();
    const started = warm.warmLiveStream(stream);
    release();
    await started;
    const [hls] = FakeHls.instances;
    // A matching address gets the very same instance, not a new one with equal settings.
    expect(warm.takeWarmStream(url)).toBe(handed ? hls : undefined);
    expect(hls.destroyed).toBe(!handed);
    // The module's error listener is gone on both paths, so a later fatal error cannot make the
    // module drop a stream it has handed over.
    expect(hls.listeners.size).toBe(0);
    expect(warm.takeWarmStream(stream)).toBeUndefined();
    expect(warm.warmStreamWaiting()).toBe(false);
  });

  it('is let go after a fatal error, not after a passing one', async () => {
    const warm = await load();
    const started = warm.warmLiveStream(stream);
    release();
    await started;
    const [hls] = FakeHls.instances;
    hls.fail(false);
    expect(hls.destroyed).toBe(false);
    hls.fail(true);
    expect(hls.destroyed).toBe(true);
    expect(warm.takeWarmStream(stream)).toBeUndefined();
  });

  it('stops when nobody takes it in time', async () => {
    const warm = await load();
    const started = warm.warmLiveStream(stream);
    release();
    await started;
    // One millisecond short of the limit the stream still lives; the next tick ends it.
    vi.advanceTimersByTime(warm.unclaimedMs - 1);
    expect(FakeHls.instances[0].destroyed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(FakeHls.instances[0].destroyed).toBe(true);
    expect(warm.warmStreamWaiting()).toBe(false);
  });

  it('starts nothing once a player opened before hls.js came: that player has its own stream', async () => {
    const warm = await load();
    const started = warm.warmLiveStream(stream);
    // Nothing is ready to hand over yet, but asking marks the pending start as overtaken, so it
    // ends before making an instance.
    expect(warm.takeWarmStream(stream)).toBeUndefined();
    release();
    await started;
    expect(FakeHls.instances).toEqual([]);
  });
});
