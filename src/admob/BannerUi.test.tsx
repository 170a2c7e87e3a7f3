// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { NativeBanner, PictureAd } from '../platform/ads';
import { bannerAd, getBannerUi } from './index';

// The banner spot: nothing at all until a banner has loaded, then the one banner in every spot.

const picture = (id: string): PictureAd => ({
  kind: 'picture',
  id,
  image: `/media/ads/${id}.png`,
  width: 320,
  height: 50,
});
/**
 * The act wrapper flushes the re-render that the new value causes, so the next expectation sees
 * the updated page.
 */
const set = (ad: Parameters<typeof bannerAd.set>[0]) => act(() => runInAction(() => bannerAd.set(ad)));

// Spots are unmounted before the box is emptied, so the change has no mounted observer to
// re-render. The box is shared by the whole module and would otherwise carry a banner into the
// next test.
afterEach(() => {
  cleanup();
  runInAction(() => bannerAd.set(undefined));
});

describe('banner spot', () => {
  it('takes no room before a banner loads, then every spot shows the newest banner', () => {
    const { container } = render(
      <>
        <div data-testid="guide">{getBannerUi()}</div>
        <div data-testid="detail">{getBannerUi()}</div>
      </>,
    );
    expect(
      screen.getByTestId('guide').childElementCount + screen.getByTestId('detail').childElementCount,
    ).toBe(0);

    set(picture('house-banner-1'));
    // Queries the page anew on each call, so the same helper serves before and after the banner
    // changes.
    const images = () =>
      screen.getAllByRole('img', { name: 'Advertisement' }).map((img) => img.getAttribute('src'));
    expect(images()).toEqual(['/media/ads/house-banner-1.png', '/media/ads/house-banner-1.png']);
    set(picture('house-banner-2'));
    expect(images()).toEqual(['/media/ads/house-banner-2.png', '/media/ads/house-banner-2.png']);
    expect(container.querySelectorAll('[data-testid="banner-ad"]')).toHaveLength(2);
  });

  it("keeps the platform's banner up only while a spot is on screen", () => {
    const calls: string[] = [];
    // Both mocks must return promises, because the spot chains a catch onto each result.
    const native: NativeBanner = {
      kind: 'native',
      resume: vi.fn(async () => void calls.push('resume')),
      hide: vi.fn(async () => void calls.push('hide')),
    };
    set(native);
    const { unmount } = render(<div>{getBannerUi()}</div>);
    // No waiting is needed: render flushes the effect, and the mock records its call before it
    // returns.
    expect(calls).toEqual(['resume']);
    unmount();
    expect(calls).toEqual(['resume', 'hide']);
  });
});
