// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { PromoImage } from '../../model/promoImage';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns must be created in a
 * hoisted block too.
 */
const navigation = vi.hoisted(() => ({ back: vi.fn() }));
vi.mock('../../navigation/navigation', () => navigation);
// Writes the pictures and the height it was given into the DOM, where the test can read back
// exactly what the pop-up passed on.
vi.mock('../../share/promoBanner', () => ({
  getPromoBanner: (images: readonly string[], height: number) => (
    <div data-testid="banner" data-height={height}>
      {JSON.stringify(images)}
    </div>
  ),
}));

import { renderScreen } from '../../share/screenForTests';
import { PromoView } from './PromoView';
import { ImageDetail } from './ImageDetail';

// Both screens have a button named Close; one left mounted would make the next lookup by that name
// ambiguous. The shared back mock is reset so that each test counts its own calls.
afterEach(() => {
  cleanup();
  navigation.back.mockReset();
});

describe('the promo pop-up', () => {
  it('waits with the indicator, then shows the pictures at half the screen height', () => {
    const box = observable.box<PromoImage | undefined>(undefined, { deep: false });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Must be set before rendering, because the pop-up takes its first height from the window
    // while it renders.
    window.innerHeight = 800;
    renderScreen(<PromoView />, { controller: { promoImages: box } });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(console.debug).toHaveBeenCalledWith('Get height >> 800');

    act(() =>
      runInAction(() =>
        box.set({ data: [{ filePath: 'http://x/1.png' }, {}, { filePath: 'http://x/1.png' }] }),
      ),
    );
    const banner = screen.getByTestId('banner');
    // The entry without a path stays as an empty string and the repeated address is kept, in the
    // record's order. The height is half of 800.
    expect(JSON.parse(banner.textContent!)).toEqual(['http://x/1.png', '', 'http://x/1.png']);
    expect(banner.dataset.height).toBe('400');
    expect(screen.queryByRole('progressbar')).toBeNull();

    // A record without data still counts as loaded: the banner gets an empty list and the
    // indicator does not return.
    act(() => runInAction(() => box.set({ responseCode: 200 })));
    expect(JSON.parse(screen.getByTestId('banner').textContent!)).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigation.back).toHaveBeenCalledTimes(1);
  });
});

describe('the full-size picture', () => {
  it('shows the picture straight from its address and closes with the round button', () => {
    const { container } = renderScreen(<ImageDetail photoLink="http://x/photo.jpg" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('http://x/photo.jpg');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigation.back).toHaveBeenCalledTimes(1);
  });
});
