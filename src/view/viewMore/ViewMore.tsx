/*
 * Draws a scrolling list of trailer categories from the record the main controller holds. When the
 * page mounts it asks the controller to fetch, and it shows the loading indicator while no record
 * is there; once one arrives, the observer redraws with the cards. The window size is turned into
 * one sizes object that is handed down through the list, the rows and the posters, so the row's
 * item extent and the drawn card width stay in step. Pressing a poster opens the detail screen
 * with the trailer's id.
 */
import { useEffect } from 'react';
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { debugLog } from '../../core/debugLog';
import { push } from '../../navigation/navigation';
import { find } from '../../core/registry';
import { MainController } from '../../controller/MainController';
import { DetailArg } from '../../model/detailArg';
import type { CategoryList, MoreTrailersItems } from '../../model/moreTrailers';
import { PosterImage } from '../../share/PosterImage';
import { useRemoteFocus } from '../../share/remoteFocus';
import { useWindowSize } from '../../share/useWindowSize';
import { VirtualRow } from '../../share/VirtualRow';
import { getLoading } from '../../share/viewPieces';
import { MyBar } from '../../share/MyBar';
import { isHandset } from '../../tool/device';

// Every trailer by category: one card per category with a row of posters that open the detail
// screen. A category without an item list shows placeholder cards for as far as one scrolls.

/** Sizes of one drawing, from the screen's width and height. */
export function viewMoreSizes(screenWidth: number, screenHeight: number) {
  // A 1920 by 1080 window gives cards of 1920 / 3 - 32 = 608, an extent of 618, rows 960 high and
  // an area of 905. Below a width of 96 the subtraction turns negative, so it is held at 0.
  const cardWidth = Math.max(0, screenWidth / 3 - 32);
  return {
    /** The category area: 120 + 55 less than the screen. */
    areaHeight: Math.max(0, screenHeight - 175),
    rowHeight: screenWidth / 2,
    cardWidth,
    /** A card with the 10 to its right. */
    itemExtent: cardWidth + 10,
  };
}

type Sizes = ReturnType<typeof viewMoreSizes>;

function TrailerCard({ item, sizes }: { item: MoreTrailersItems | undefined; sizes: Sizes }) {
  // The item is undefined in a category without a list; the card then takes this title, an empty
  // picture address and trailer id 1.
  const title = item?.movieTitle ?? 'Orvanta TV';
  return (
    <Box data-testid="more-card" sx={{ width: sizes.cardWidth, mr: '10px' }}>
      <ButtonBase
        aria-label={title}
        onClick={() => void push('/detail', new DetailArg(String(item?.trailerId ?? 1)))}
        sx={{ width: '100%', aspectRatio: '2 / 3', borderRadius: '10px', display: 'block' }}
      >
        <PosterImage address={item?.filePath ?? ''} fit="cover" />
      </ButtonBase>
      <Typography noWrap sx={{ mt: '8px', width: sizes.cardWidth, textAlign: 'center', fontSize: 14 }}>
        {title}
      </Typography>
    </Box>
  );
}

/** One category's posters; without an item list the row has no end. */
function getTrailerList(category: CategoryList, sizes: Sizes) {
  // Undefined and empty differ here: a missing list passes an undefined count, which leaves the
  // row open-ended, while an empty list passes 0.
  const items = category.items;
  return (
    <VirtualRow
      count={items?.length}
      itemExtent={sizes.itemExtent}
      label={category.category ?? ''}
      renderItem={(i) => <TrailerCard item={items?.[i]} sizes={sizes} />}
    />
  );
}

function creteCategoryList(categories: CategoryList[], sizes: Sizes) {
  // The index is part of the key because two categories may share a name or have none, and equal
  // keys would confuse React.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {categories.map((category, i) => (
        <Box component="li" key={`${category.category ?? ''}/${i}`} sx={{ mb: 2 }}>
          <Paper elevation={8} sx={{ px: 1 }}>
            <Box sx={{ height: 50, pt: 2, boxSizing: 'border-box' }}>
              <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, lineHeight: '34px' }}>
                {category.category ?? ''}
              </Typography>
            </Box>
            <Box data-testid="more-row" sx={{ height: sizes.rowHeight }}>
              {getTrailerList(category, sizes)}
            </Box>
          </Paper>
        </Box>
      ))}
    </Box>
  );
}

const ViewMore = observer(function ViewMore(_props: Record<string, unknown>) {
  const controller = find(MainController);
  const { width, height } = useWindowSize();
  const sizes = viewMoreSizes(width, height);
  useRemoteFocus(!isHandset(width));

  // A failed fetch is just logged. If no record was there before, the loading indicator stays,
  // since the drawing below depends on the record alone.
  useEffect(() => {
    void controller.getMoreTrailer().catch((error) => debugLog('More trailers >> ', error));
  }, [controller]);

  // Reading the box during the render is what subscribes this observer to it. A record without
  // data counts as arrived and draws an empty list instead of the indicator.
  const record = controller.moreTrailers.get();
  return (
    <Box data-testid="view-more-page" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <MyBar showBack />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
        {record ? (
          <Box
            data-testid="more-area"
            sx={{ height: sizes.areaHeight, px: 2, overflowY: 'auto', boxSizing: 'border-box' }}
          >
            {creteCategoryList(record.data?.categoryList ?? [], sizes)}
          </Box>
        ) : (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>{getLoading()}</Box>
        )}
      </Box>
    </Box>
  );
});

export default ViewMore;
