// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { _current, getPromoBanner, sliderControler } from './promoBanner';

// jsdom lays nothing out: give every box the width of one page and put the slides side by side.
const pageWidth = 300;
beforeAll(() => {
  // A slide's place among its siblings gives its offset; any other element counts as place 0.
  const slideIndex = (el: HTMLElement) =>
    el.getAttribute('aria-roledescription') === 'slide' ? [...el.parentElement!.children].indexOf(el) : 0;
  Object.defineProperties(HTMLElement.prototype, {
    offsetWidth: { configurable: true, get: () => pageWidth },
    offsetHeight: { configurable: true, get: () => 400 },
    offsetLeft: {
      configurable: true,
      // A plain function, since the getter needs the element as its this. The third slide, index
      // 2, sits at 600.
      get: function (this: HTMLElement) {
        return slideIndex(this) * pageWidth;
      },
    },
  });
  // jsdom has neither observer. These can be constructed but never report, so no resize or
  // visibility change disturbs a test.
  class Quiet {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', Quiet);
  vi.stubGlobal('IntersectionObserver', Quiet);
  vi.stubGlobal('matchMedia', () => ({ matches: false, addListener() {}, removeListener() {} }));
  // Bound before the spy takes its place; calling window.getComputedStyle inside the mock would
  // call the mock again.
  const computed = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
    const style = computed(el, pseudo);
    const read = style.getPropertyValue.bind(style);
    // An empty margin would parse to NaN and spoil sums of slide sizes, so it reads as zero.
    style.getPropertyValue = (name: string) => read(name) || (name.startsWith('margin') ? '0px' : '');
    return style;
  });
});
// Unmounting detaches the carousel from the one shared controller and leaves a single set of test
// ids for the next test.
afterEach(cleanup);

/**
 * Gives the indexes of the lit dots, so an empty array means none is lit.
 */
const litDots = () =>
  [...screen.getByTestId('promo-dots').children].flatMap((d, i) =>
    d.getAttribute('data-lit') === 'true' ? [i] : [],
  );
const slides = () => screen.getByTestId('promo-carousel').querySelectorAll('[aria-roledescription="slide"]');

describe('promo carousel', () => {
  it('wraps both ways and reports each page change', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(getPromoBanner(['a.jpg', 'b.jpg', 'c.jpg'], 400));
    // Lets the deferred start of the engine finish and the effect attach it. Until then the
    // controller has no carousel and its calls do nothing.
    await act(async () => {});
    act(() => sliderControler.jumpToPage(0));
    act(() => sliderControler.previousPage());
    expect(_current.get()).toBe(2);
    // The select event arrives while the controller's call is still running, before the cause
    // falls back to swipe.
    expect(log).toHaveBeenLastCalledWith('2 controller');
    expect(litDots()).toEqual([2]);
    act(() => sliderControler.nextPage());
    expect(_current.get()).toBe(0);
    expect(litDots()).toEqual([0]);
  });

  it('lights both dots of an address that occurs twice only while the first is shown', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(getPromoBanner(['a.jpg', 'b.jpg', 'a.jpg'], 400));
    await act(async () => {});
    // Leaves page 0 first, so the jump back is a real change and writes the shared index, whatever
    // an earlier test left there.
    act(() => sliderControler.jumpToPage(1));
    act(() => sliderControler.jumpToPage(0));
    // Both dots of a.jpg look up its first place, 0, so page 0 lights dots 0 and 2. On page 2 no
    // address has first place 2, and nothing is lit.
    expect(litDots()).toEqual([0, 2]);
    act(() => sliderControler.jumpToPage(2));
    expect(litDots()).toEqual([]);
  });

  it('shows one empty page and no dots for an empty list', async () => {
    // The slides fall back to one empty address, while the dots follow the list as given.
    render(getPromoBanner([], 400));
    await act(async () => {});
    expect(slides()).toHaveLength(1);
    expect(slides()[0].querySelector('img')).toBeNull();
    expect(screen.getByTestId('promo-dots').children).toHaveLength(0);
  });

  it('is a carousel of slides that the remote pages with Left and Right, leaving other keys alone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(getPromoBanner(['a.jpg', 'b.jpg', 'c.jpg'], 400));
    await act(async () => {});
    const carousel = screen.getByRole('region', { name: 'Promotions' });
    expect(carousel.getAttribute('aria-roledescription')).toBe('carousel');
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      '1 of 3',
      '2 of 3',
      '3 of 3',
    ]);
    act(() => sliderControler.jumpToPage(0));
    // void drops the boolean of fireEvent, so act gets a callback that returns nothing.
    act(() => void fireEvent.keyDown(carousel, { key: 'ArrowRight' }));
    expect(_current.get()).toBe(1);
    act(() => void fireEvent.keyDown(carousel, { key: 'ArrowLeft' }));
    act(() => void fireEvent.keyDown(carousel, { key: 'ArrowLeft' }));
    // Right went from 0 to 1, then Left twice to 0 and round to 2.
    expect(_current.get()).toBe(2);
    // Up leads out of it (to the close button) as anywhere else
    expect(fireEvent.keyDown(carousel, { key: 'ArrowUp' })).toBe(true);
    expect(_current.get()).toBe(2);
  });

  it('opened again starts on the first picture while the last dot stays lit', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = render(getPromoBanner(['a.jpg', 'b.jpg', 'c.jpg'], 400));
    await act(async () => {});
    act(() => sliderControler.jumpToPage(1));
    // Detaches the carousel but leaves the shared index at 1.
    first.unmount();
    render(getPromoBanner(['a.jpg', 'b.jpg', 'c.jpg'], 400));
    await act(async () => {});
    expect(litDots()).toEqual([1]);
    // The new carousel starts on page 0, so one step gives 1; had it resumed on page 1, the step
    // would give 2.
    act(() => sliderControler.nextPage());
    expect(_current.get()).toBe(1);
  });
});
