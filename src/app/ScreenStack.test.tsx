// @vitest-environment jsdom
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  back,
  openDialog,
  push,
  pushScreen,
  startNavigation,
  type StackEntry,
} from '../navigation/navigation';
import { ScreenStack } from './ScreenStack';
import { useRouteArgument, useScreenActive } from '../navigation/screenContext';
import { lazyScreen, loadOnce, withRetries } from '../navigation/lazyScreen';
import { unreachableTitle } from '../share/Unreachable';

afterEach(cleanup);

/**
 * Shared by the whole file and not reset between tests, so its calls add up. Cleanup after a test
 * unmounts the home screen and records '/home' too, which is why the check that '/home' was not
 * released relies on no earlier test having shown it.
 */
const released = vi.fn();

/** A screen with state of its own, that says whether it is active and what it was opened with. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const active = useScreenActive();
  const argument = useRouteArgument<string>();
  // The cleanup runs on unmount, since the name of a mounted screen stays the same; merely
  // covering the screen records nothing.
  useEffect(() => () => released(name), [name]);
  return (
    <button type="button" data-active={active} onClick={() => setCount((c) => c + 1)}>
      {name} {argument ?? '-'} {count}
    </button>
  );
}

/**
 * An entry without a route name comes from pushScreen; its own content is ignored here and a
 * counter named "made" stands for it.
 */
const draw = (entry: StackEntry): ReactNode =>
  entry.name ? <Counter name={entry.name} /> : <Counter name="made" />;

const frameOf = (text: RegExp) => screen.getByText(text, { ignore: '' }).closest('[data-screen]')!;

describe('the screen stack', () => {
  it('keeps a covered screen mounted, inert and hidden with its state, and releases a popped one', async () => {
    startNavigation('/home');
    render(<ScreenStack draw={draw} />);
    fireEvent.click(screen.getByText(/home/));
    fireEvent.click(screen.getByText(/home/));
    // The stack is drawn in a transition after the push settles, so act is awaited before the
    // frames are read.
    await act(() => push('/detail', '42'));

    const home = frameOf(/home/);
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText(/home/, { ignore: '' }).dataset.active).toBe('false');
    expect(frameOf(/detail/).hasAttribute('inert')).toBe(false);
    // Name, argument, count: opened with '42' and not clicked yet.
    expect(screen.getByText(/detail/).textContent).toBe('/detail 42 0');

    act(() => void back());
    expect(screen.queryByText(/detail/)).toBeNull();
    expect(released).toHaveBeenCalledWith('/detail');
    expect(released).not.toHaveBeenCalledWith('/home');
    // The dash means no argument, and the 2 is the two clicks made before the screen was covered;
    // a remounted screen would show 0.
    expect(screen.getByText(/home/).textContent).toBe('/home - 2');
    expect(frameOf(/home/).hasAttribute('inert')).toBe(false);
    expect(screen.getByText(/home/).dataset.active).toBe('true');
  });

  it('a covering dialog makes the top screen inactive, an ordinary one does not', async () => {
    startNavigation('/home');
    render(<ScreenStack draw={draw} />);
    await act(() => pushScreen(null));
    const made = () => screen.getByText(/made/).dataset.active;
    expect(made()).toBe('true');
    // This dialog sets no coversScreen, so the top screen stays active with it open.
    act(() => void openDialog('picture'));
    expect(made()).toBe('true');
    act(() => void back());
    // Being active takes two things: the last place in the stack and no open dialog with
    // coversScreen. Only the second changes here.
    act(() => void openDialog('refusal', { refuseBack: true, coversScreen: true }));
    expect(made()).toBe('false');
  });
});

describe('a screen whose code cannot be downloaded', () => {
  it('is asked for again after each delay, and the last failure is thrown', async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(async () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      });
      const result = withRetries(load, [100, 200]);
      // The expectation is attached before the clock moves, so the rejection has a handler by the
      // time it happens.
      const failed = expect(result).rejects.toThrow('Failed to fetch');
      expect(load).toHaveBeenCalledTimes(1);
      // One millisecond short of the first delay, so there is still one call; the next millisecond
      // brings the second.
      await vi.advanceTimersByTimeAsync(99);
      expect(load).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledTimes(2);
      // Two delays allow three attempts in all: at 0, 100 and 300 ms. The third failure finds no
      // delay left and is thrown.
      await vi.advanceTimersByTimeAsync(200);
      expect(load).toHaveBeenCalledTimes(3);
      await failed;

      let calls = 0;
      const flaky = withRetries(
        async () => (++calls < 3 ? Promise.reject(new Error('offline')) : 'code'),
        [10, 10],
      );
      await vi.advanceTimersByTimeAsync(20);
      await expect(flaky).resolves.toBe('code');
    } finally {
      // Restored even when an expectation fails, so later tests don't run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('downloads code once for every caller, and again after the download failed for good', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    // With no delays the first failure is final, so the next call has to start a new download.
    const fetchCode = loadOnce(load, []);
    await expect(fetchCode()).rejects.toThrow('offline');
    const [a, b] = await Promise.all([fetchCode(), fetchCode()]);
    expect([a, b, await fetchCode()]).toEqual(['code', 'code', 'code']);
    // One failed download plus one shared by the three later callers.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the plain page with "Try again", never the error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = lazyScreen<object>(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/x.js')),
    );
    // Faked before rendering, so the waits between download attempts fall under this clock and can
    // be run through at once.
    vi.useFakeTimers();
    startNavigation('/home');
    render(<ScreenStack draw={() => <Broken />} />);
    await act(() => vi.runAllTimersAsync());
    // findByText polls on timers, so the real ones must be back before it waits.
    vi.useRealTimers();
    expect(await screen.findByText(unreachableTitle)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBe(document.activeElement);
    // The rejected error's message holds all three words, so showing any of it would match.
    expect(document.body.textContent).not.toMatch(/fetch|module|assets/i);
  });
});
