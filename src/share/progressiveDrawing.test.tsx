// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterNextPaint, nextFrame, useLoadedAfterPaint, usePainted, useSlices } from './progressiveDrawing';

// Only timeouts and animation frames are faked, so a test decides when each one comes, while
// promises still settle by themselves.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
// Unmounting comes first, so the hooks' cleanups cancel their fake frames and timeouts before the
// real functions return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** One frame goes by, and the task queued behind its paint runs. */
const frame = () =>
  act(async () => {
    // The frame's callback only queues a zero timeout in afterNextPaint; the extra millisecond
    // runs it. The async form also lets a promise settled by that work reach the state before act
    // ends.
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
  });

/** One frame goes by, and nothing behind it. */
const frameOnly = () =>
  act(() => {
    // A timeout queued by this frame stays pending, which is what tells the two paces apart.
    vi.advanceTimersToNextFrame();
  });

describe('drawing in slices', () => {
  it.each([
    ['after each paint', afterNextPaint, frame],
    ['each frame', nextFrame, frameOnly],
  ])('adds a slice %s until all are drawn', async (_when, pace, step) => {
    // With no step given, the step equals first: 5, then 10, then min(12, 15) = 12. The fourth
    // reading shows that nothing more is added once the total is reached.
    const { result } = renderHook(() => useSlices(12, { first: 5, pace }));
    const counts = [result.current];
    for (let i = 0; i < 3; i++) {
      await step();
      counts.push(result.current);
    }
    expect(counts).toEqual([5, 10, 12, 12]);
  });

  it('takes a paint, not a bare frame, with afterNextPaint', async () => {
    // No pace is given, so this also holds the default to afterNextPaint.
    const { result } = renderHook(() => useSlices(4, { first: 1 }));
    await frameOnly();
    expect(result.current).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current).toBe(2);
  });

  it('draws nothing and takes no step before it is ready', async () => {
    // The state holds 1 from the start but is reported as 0 until ready, so turning ready shows 1
    // without waiting for a frame. Then come 1 + 2 = 3 and min(4, 5) = 4.
    const { result, rerender } = renderHook(({ ready }) => useSlices(4, { first: 1, step: 2, ready }), {
      initialProps: { ready: false },
    });
    await frame();
    await frame();
    expect(result.current).toBe(0);
    rerender({ ready: true });
    expect(result.current).toBe(1);
    await frame();
    expect(result.current).toBe(3);
    await frame();
    expect(result.current).toBe(4);
  });

  it('never counts past a total smaller than the first slice', () => {
    // The state starts at 5, and the cap is applied on return: min(5, 2) = 2.
    const { result } = renderHook(() => useSlices(2, { first: 5 }));
    expect(result.current).toBe(2);
  });
});

describe('waiting for the paint', () => {
  it('says painted once the first drawing has been painted', async () => {
    const { result } = renderHook(() => usePainted());
    expect(result.current).toBe(false);
    await frame();
    expect(result.current).toBe(true);
  });

  it('loads only after the first paint, and shows what came in a pass of its own', async () => {
    // Made outside the hook's callback, as load is an effect dependency: a new function at each
    // render would start the wait again.
    const load = vi.fn(() => Promise.resolve('cards'));
    const { result } = renderHook(() => useLoadedAfterPaint(load, 'test >> '));
    expect(load).not.toHaveBeenCalled();
    expect(result.current).toBeUndefined();
    await frame();
    expect(load).toHaveBeenCalledOnce();
    expect(result.current).toBe('cards');
  });

  it('stays absent when the load fails, and loads nothing once gone', async () => {
    const trace = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const { result } = renderHook(() => useLoadedAfterPaint(failing, 'test >> '));
    await frame();
    expect(result.current).toBeUndefined();
    expect(trace).toHaveBeenCalledWith('test >> ', new Error('offline'));
    trace.mockRestore();

    const load = vi.fn(() => Promise.resolve('cards'));
    const gone = renderHook(() => useLoadedAfterPaint(load, 'test >> '));
    // Unmounted before any frame has passed, so the cleanup cancels the frame that would have led
    // to the load.
    gone.unmount();
    await frame();
    expect(load).not.toHaveBeenCalled();
  });
});
