/*
 * Drives whenFirstScreenIdle with fake timers and a hand-run idle queue, so that time passing and
 * the browser going quiet are separate steps. Each test loads a fresh idle module, since its
 * first-screen promise settles once and would stay settled for later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Work held back for the first screen: never before it is shown (unless no screen ever comes),
// and then only at a quiet moment.

let idle: typeof import('./idle');
const idleCallbacks: (() => void)[] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  idleCallbacks.length = 0;
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idleCallbacks.push(cb));
  idle = await import('./idle');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Empties the queue before running it, so a callback runs once and one queued meanwhile waits for
 * the next quiet moment.
 */
const quietMoment = () => idleCallbacks.splice(0).forEach((cb) => cb());

describe('whenFirstScreenIdle', () => {
  it('waits for the first screen, then for a quiet moment, and runs once', async () => {
    const work = vi.fn();
    idle.whenFirstScreenIdle(work);
    await vi.advanceTimersByTimeAsync(5_000);
    quietMoment();
    expect(work).not.toHaveBeenCalled();

    idle.firstScreenShown();
    idle.firstScreenShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).not.toHaveBeenCalled();
    quietMoment();
    expect(work).toHaveBeenCalledTimes(1);
    // Twenty seconds is past the default bound of 10,000 ms, so a fallback timer still able to
    // start the work would show here.
    await vi.advanceTimersByTimeAsync(20_000);
    quietMoment();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('starts anyway after its bound on a page that never shows a screen', async () => {
    const work = vi.fn();
    idle.whenFirstScreenIdle(work, 8_000);
    await vi.advanceTimersByTimeAsync(7_999);
    quietMoment();
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    quietMoment();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('work asked for after the first screen only waits for a quiet moment', async () => {
    idle.firstScreenShown();
    const work = vi.fn();
    idle.whenFirstScreenIdle(work);
    await vi.advanceTimersByTimeAsync(0);
    quietMoment();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
