// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useRef } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { Pager, type PagerHandle } from './Pager';

beforeEach(() => {
  // Only these two timers are faked, so the pager's zero-delay discard waits until a test advances
  // the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounting comes first, while the fake `clearTimeout` is still installed to cancel timers the
  // pager set with the fake `setTimeout`.
  cleanup();
  vi.useRealTimers();
});

/**
 * Names in order of mounting and unmounting, shared by all tests and emptied by `pager()`. A page
 * made anew shows up as a second entry in `made`.
 */
const made: string[] = [];
const gone: string[] = [];

function Page({ name }: { name: string }) {
  useEffect(() => {
    made.push(name);
    return () => void gone.push(name);
  }, [name]);
  return <button type="button">{name}</button>;
}

function pager({ leaveLater = true } = {}) {
  made.length = 0;
  gone.length = 0;
  const handle: { current: PagerHandle | null } = { current: null };
  function Frame() {
    const ref = useRef<PagerHandle>(null);
    handle.current = null;
    // Runs after the commit, when the pager has already filled `ref`, so `jump` can use the handle
    // as soon as `render` returns.
    useEffect(() => {
      handle.current = ref.current;
    });
    return (
      <Pager
        ref={ref}
        leaveLater={leaveLater}
        initialPage={0}
        onPageChanged={() => {}}
        pages={['home', 'guide', 'profile'].map((n) => (
          <Page key={n} name={n} />
        ))}
      />
    );
  }
  const view = render(<Frame />);
  const page = (i: number) => view.container.querySelector<HTMLElement>(`[data-page="${i}"]`);
  // `act` flushes the transition and its effects but not the faked timer, so the old page is still
  // there when `jump` returns.
  return { page, jump: (i: number) => act(() => handle.current!.jumpToPage(i)) };
}

describe('a jump to another page', () => {
  it('draws the new page with the old one hidden and inert, and discards the old one in the next task', async () => {
    const { page, jump } = pager();
    jump(2);
    expect(made).toEqual(['home', 'profile']);
    expect(gone).toEqual([]);
    expect(page(0)!.hasAttribute('inert')).toBe(true);
    expect(getComputedStyle(page(0)!).visibility).toBe('hidden');
    expect(page(2)!.hasAttribute('inert')).toBe(false);
    expect(getComputedStyle(page(2)!).visibility).toBe('visible');

    // Advancing by 0 ms is enough to run the pending discard.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(gone).toEqual(['home']);
    expect(page(0)).toBeNull();
  });

  it('takes the focus from a control of the page it leaves, so that it can be found a new one', () => {
    const { page, jump } = pager();
    const lost: EventTarget[] = [];
    // Listens for `focusout` because, unlike `blur`, it bubbles up to the document.
    document.addEventListener('focusout', (e) => lost.push(e.target!), { once: true });
    const home = page(0)!.querySelector('button')!;
    home.focus();
    jump(1);
    expect(lost).toEqual([home]);
    expect(document.activeElement).toBe(document.body);
  });

  it('discards the old page at once when not told to leave it for later', () => {
    const { page, jump } = pager({ leaveLater: false });
    jump(2);
    expect(gone).toEqual(['home']);
    expect(page(0)).toBeNull();
  });

  it.each([
    ['the same page changes nothing', 0, ['home'], []],
    [
      'a page and back before the old one went makes the page anew',
      1,
      ['home', 'guide', 'home'],
      ['guide', 'home'],
    ],
  ])('to %s', async (_case, via, created, discarded) => {
    const { page, jump } = pager();
    jump(via);
    // For via = 1, page 0 is still leaving here, so it gets a new key: the old home goes at once,
    // guide with the timer. For via = 0, both jumps stay on page 0 and nothing leaves.
    jump(0);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(made).toEqual(created);
    expect(gone.sort()).toEqual(discarded);
    expect(page(0)!.hasAttribute('inert')).toBe(false);
    expect(page(1)).toBeNull();
  });
});
