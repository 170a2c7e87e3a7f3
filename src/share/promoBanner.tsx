import { startTransition, useCallback, useEffect, useState, type KeyboardEvent } from 'react';
import { Box } from '@mui/material';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { getLoading } from './viewPieces';

// The promo picture carousel. One controller and one "current picture" value serve every carousel
// of the run; the value is never reset, so a carousel drawn again keeps the old dot lit until the
// first page change.

/** Index of the promo picture shown last, by any carousel. */
export const _current = observable.box(0);

export type PageChangeCause = 'swipe' | 'controller';

/** The one carousel controller of the app; it drives whichever promo carousel is on screen. */
export class SliderController {
  private api: EmblaCarouselType | undefined;
  /** Why the next page change happens. */
  cause: PageChangeCause = 'swipe';

  attach(api: EmblaCarouselType): void {
    this.api = api;
  }

  detach(api: EmblaCarouselType): void {
    if (this.api === api) this.api = undefined;
  }

  nextPage(): void {
    this.drive((api) => api.scrollNext());
  }

  previousPage(): void {
    this.drive((api) => api.scrollPrev());
  }

  animateToPage(index: number): void {
    this.drive((api) => api.scrollTo(index));
  }

  jumpToPage(index: number): void {
    this.drive((api) => api.scrollTo(index, true));
  }

  private drive(move: (api: EmblaCarouselType) => void): void {
    if (!this.api) return;
    this.cause = 'controller';
    try {
      move(this.api);
    } finally {
      this.cause = 'swipe';
    }
  }
}

export const sliderControler = new SliderController();

/** Left and Right on the focused carousel turn its page; other keys go on to the page. */
function pageByKeys(e: KeyboardEvent<HTMLElement>): void {
  if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
  if (e.key === 'ArrowLeft') sliderControler.previousPage();
  else if (e.key === 'ArrowRight') sliderControler.nextPage();
  else return;
  e.preventDefault();
  e.stopPropagation();
}

/** The promo carousel box: `height` high, full width, pages held to 3:4. */
export function getPromoBanner(images: readonly string[], height: number) {
  return <PromoBanner images={images} height={height} />;
}

function PromoBanner({ images, height }: { images: readonly string[]; height: number }) {
  const [attachViewport, api] = useEmblaCarousel({
    loop: true,
    align: 'center',
    startIndex: 0,
    skipSnaps: false,
  });
  // The carousel's engine measures the page as it starts. It starts once the pop-up has been
  // drawn, in a step of its own, rather than inside the pop-up's first drawing.
  const viewportRef = useCallback(
    (node: HTMLElement | null) => startTransition(() => attachViewport(node)),
    [attachViewport],
  );

  useEffect(() => {
    if (!api) return;
    sliderControler.attach(api);
    const onSelect = () => {
      const index = api.selectedScrollSnap();
      runInAction(() => _current.set(index));
      console.log(`${index} ${sliderControler.cause}`);
    };
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
      sliderControler.detach(api);
    };
  }, [api]);

  const pages = images.length ? images : [''];
  return (
    <Box sx={{ height, width: '100%', display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
      <Box
        data-testid="promo-carousel"
        sx={{
          position: 'relative',
          width: `min(100%, ${Math.floor(height * 0.75)}px)`,
          aspectRatio: '0.75',
          maxHeight: height,
        }}
      >
        <Box
          ref={viewportRef}
          sx={{ overflow: 'hidden', height: '100%', touchAction: 'pan-y pinch-zoom' }}
          role="region"
          aria-roledescription="carousel"
          aria-label="Promotions"
          // the remote pages it: Left and Right while it has the focus
          tabIndex={0}
          onKeyDown={pageByKeys}
        >
          <Box sx={{ display: 'flex', height: '100%' }}>
            {pages.map((address, i) => (
              <Box
                key={i}
                role="group"
                aria-roledescription="slide"
                aria-label={`${i + 1} of ${pages.length}`}
                // a hair of space, so a neighbour never shows at a fractional edge
                sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', px: '1px' }}
              >
                <PromoPage address={address} />
              </Box>
            ))}
          </Box>
        </Box>
        <PageDots images={images} />
      </Box>
    </Box>
  );
}

function PromoPage({ address }: { address: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        width: '100%',
        borderRadius: '10px',
        overflow: 'hidden',
      }}
    >
      {address !== '' && (
        <Box
          component="img"
          src={address}
          alt=""
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
        />
      )}
      {address !== '' && state === 'loading' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            '& .MuiCircularProgress-root': { width: '50px !important', height: '50px !important' },
          }}
        >
          {getLoading()}
        </Box>
      )}
    </Box>
  );
}

/** A dot per address; a dot is lit when the first place of its address in the list is the page shown. */
export const PageDots = observer(function PageDots({ images }: { images: readonly string[] }) {
  const current = _current.get();
  return (
    <Box
      data-testid="promo-dots"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {images.map((address, i) => {
        const lit = images.indexOf(address) === current;
        return (
          <Box
            key={i}
            data-lit={lit}
            sx={{
              width: 8,
              height: 8,
              mx: '2px',
              my: '10px',
              borderRadius: '50%',
              bgcolor: lit ? '#FFFFFF' : 'rgba(0, 0, 0, 0.4)',
            }}
          />
        );
      })}
    </Box>
  );
});
