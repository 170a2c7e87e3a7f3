import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PromoImage } from '../../model/promoImage';
import { runInAction } from 'mobx';
import { channelReachable } from '../../service/reachability';
import { onceFirstFrameWork, refreshRowsWhenReachable, type FirstFrameSteps } from './homeOpening';

// The first-frame work of the home page against a call log, on a fake clock: the order of the
// steps, the 2 s before the interstitial, and once per run however many homes are made.

/** A run of its own: the flag starts unset. */
function freshRun() {
  const once = onceFirstFrameWork();
  return { firstFrameWork: once.run, homeOpened: once.homeOpened };
}

function recorder(promo: () => Promise<PromoImage>) {
  const calls: string[] = [];
  const steps: FirstFrameSteps = {
    getAllPromoImages: () => {
      // Logged before the reply settles, so a rejected request still leaves its entry.
      calls.push('promo');
      return promo();
    },
    openPromo: () => void calls.push('open promo'),
    disableScreenshots: async () => void calls.push('no screenshots'),
    subscribeDefaultTopic: async () => void calls.push('default topics'),
    getAllFavoriteTrailers: async (user) => void calls.push(`favourite trailers "${user}"`),
    // Logs when the time is up, not when the wait begins, so nothing about it appears at 1999 ms.
    wait: (ms) =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          calls.push(`waited ${ms}`);
          resolve();
        }, ms),
      ),
    callAds: async () => void calls.push('ads'),
    refreshTask: async () => void calls.push('refresh'),
  };
  return { calls, steps };
}

vi.spyOn(console, 'debug').mockImplementation(() => {});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('first-frame work', () => {
  it('runs its steps in order and asks for the interstitial 2 s later, not before', async () => {
    const { firstFrameWork } = freshRun();
    const { calls, steps } = recorder(async () => ({ data: [{ filePath: '/a.jpg' }] }));
    // Held rather than awaited: the fake clock has to move first, or the wait inside would never
    // end.
    const done = firstFrameWork(steps);
    // The async form also lets promise callbacks run, which the awaited steps need to follow one
    // another.
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).toEqual([
      'promo',
      'no screenshots',
      'default topics',
      'favourite trailers ""',
      'open promo',
    ]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // Skips the five entries checked above, leaving what the last millisecond released.
    expect(calls.slice(5)).toEqual(['waited 2000', 'ads', 'refresh']);
  });

  it.each([
    ['no entries', async () => ({ data: [] }) as PromoImage],
    ['no data', async () => ({}) as PromoImage],
    ['a failed request', () => Promise.reject(new Error('down'))],
  ])('opens no promo pop-up for %s, and still goes on', async (_name, promo) => {
    const { firstFrameWork } = freshRun();
    const { calls, steps } = recorder(promo);
    const done = firstFrameWork(steps);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(calls).not.toContain('open promo');
    expect(calls).toContain('ads');
  });

  it('runs once per run: a second and third home do nothing', async () => {
    const run = freshRun();
    const first = recorder(async () => ({ data: [{ filePath: '/a.jpg' }] }));
    const later = recorder(async () => ({ data: [{ filePath: '/a.jpg' }] }));
    expect(run.homeOpened()).toBe(false);
    const done = run.firstFrameWork(first.steps);
    // flagged before anything else, so a home made in the meantime does not start it again
    expect(run.homeOpened()).toBe(true);
    // Awaited without moving the clock, so it finishes only if this call skips the 2 s wait.
    await run.firstFrameWork(later.steps);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    // Called again after the first run has ended, to show that finishing does not clear the flag.
    await run.firstFrameWork(later.steps);
    expect(later.calls).toEqual([]);
    expect(first.calls.filter((c) => c === 'ads')).toHaveLength(1);
  });
});

describe('rows asked for again once the channel answers', () => {
  it('asks for the failed rows only, and only when the channel comes back', () => {
    const failed = new Set(['programAiring', 'comingSoon']);
    const getTrailerRow = vi.fn((_row: string, _userId: string) => Promise.resolve());
    // Every row reports unreachable, so only the failed flag can tell the two expected rows from
    // the rest.
    const controller = {
      replies: { status: (row: string) => ({ failed: failed.has(row), unreachable: true, kept: false }) },
      getTrailerRow,
    } as unknown as Parameters<typeof refreshRowsWhenReachable>[0];
    // Starts from false so that the later true is a real change; MobX does not notify on an equal
    // value.
    runInAction(() => channelReachable.set(false));
    const stop = refreshRowsWhenReachable(controller);
    expect(getTrailerRow).not.toHaveBeenCalled();
    runInAction(() => channelReachable.set(true));
    expect(getTrailerRow.mock.calls.map(([row]) => row)).toEqual(['programAiring', 'comingSoon']);
    stop();
    // A full down-and-up cycle after stop: the count staying at 2 shows the subscription has
    // ended.
    runInAction(() => channelReachable.set(false));
    runInAction(() => channelReachable.set(true));
    expect(getTrailerRow).toHaveBeenCalledTimes(2);
  });
});
