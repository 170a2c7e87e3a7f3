import { startTransition, useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { reaction } from 'mobx';
import { appFontFamily } from '../../theme/theme';
import type { MainController } from '../../controller/MainController';
import type { TrailerDataData } from '../../model/trailerData';
import { afterNextPaint } from '../../share/afterPaint';
import { loadOnce } from '../../navigation/lazyScreen';
import { debugLog } from '../../core/debugLog';

// The four trailer rows of the home page. Sizes follow the screen width: small cards a third of
// it less 24, hearts a quarter of a small card, large cards half of it less 48.

export const rowTitles = ['Series Airing Now', 'Programs Airing Now', 'Most Popular', 'Coming Soon'] as const;

const titleHeight = 32;
const titleGap = 8;
const rowShares = [3, 3, 4, 3];

export interface HomeGeometry {
  cardWidth: number;
  heartSize: number;
  largeCardWidth: number;
  titleWidth: number;
  rowsHeight: number;
}

export function homeGeometry(screenWidth: number): HomeGeometry {
  const cardWidth = screenWidth / 3 - 24;
  return {
    cardWidth,
    heartSize: cardWidth / 4,
    largeCardWidth: screenWidth / 2 - 48,
    titleWidth: screenWidth / 3 - 32,
    rowsHeight: Math.max(100, 3 * screenWidth - 94),
  };
}

/** The title box of a row. */
export function getCategoryText(title: string) {
  return (
    <Box
      sx={{ height: titleHeight, mb: `${titleGap}px`, display: 'flex', alignItems: 'center', flexShrink: 0 }}
    >
      <Typography
        component="h2"
        sx={{ fontFamily: appFontFamily, fontWeight: 700, fontSize: 16, lineHeight: '24px' }}
      >
        {title}
      </Typography>
    </Box>
  );
}

type RowCards = typeof import('./homeRowCards');

/** The cards' code, fetched once; a failed download is tried again by the next home visit. */
const loadCards = loadOnce(() => import('./homeRowCards'));

/**
 * Absent while the page is first drawn; the cards' code, in a pass of its own, once that drawing is
 * on screen. The rows' cards are most of home's work: the page shows with its player and row boxes
 * first.
 */
function useCards(): RowCards | undefined {
  const [cards, setCards] = useState<RowCards>();
  useEffect(() => {
    let mounted = true;
    const cancel = afterNextPaint(() => {
      loadCards().then(
        (code) => mounted && startTransition(() => setCards(code)),
        (error: unknown) => debugLog('home cards >> ', error),
      );
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, []);
  return cards;
}

/**
 * How many rows past the first have their cards: one more after each paint, once the cards' code
 * is in. Each row's cards are laid out and painted in a frame of their own, not the whole page's
 * at once.
 */
function useRowsRevealed(ready: boolean, rows: number): number {
  const [revealed, setRevealed] = useState(0);
  useEffect(() => {
    if (!ready || revealed >= rows - 1) return;
    return afterNextPaint(() => startTransition(() => setRevealed((n) => n + 1)));
  }, [ready, revealed, rows]);
  return revealed;
}

/**
 * A row's list, following its slot. A reply redraws the row alone, in slices. The row copies the
 * list into its own state rather than observing the slot while it is drawn: a reply arriving while
 * the page is being drawn in slices would otherwise make the whole page be drawn again in one go.
 */
function useRowList(controller: MainController, index: number): TrailerDataData[] | undefined {
  const slot = rowSlot(controller, index);
  const [list, setList] = useState(() => slot.get()?.data);
  useEffect(
    () =>
      reaction(
        () => slot.get()?.data,
        (data) => startTransition(() => setList(data)),
        { fireImmediately: true },
      ),
    [slot],
  );
  return list;
}

/** One row. */
function HomeRow({
  index,
  controller,
  g,
  cards,
}: {
  index: number;
  controller: MainController;
  g: HomeGeometry;
  cards: RowCards | undefined;
}) {
  const list = useRowList(controller, index);
  const title = index === 3 && !list?.length ? '' : rowTitles[index];
  return (
    <>
      {getCategoryText(title)}
      {/* rows out of sight are not painted: on a television they are several screens tall */}
      <Box
        data-testid="home-row"
        sx={{ flex: `${rowShares[index]} 1 0`, minHeight: 0, contentVisibility: 'auto' }}
      >
        {!cards
          ? null
          : index === 2
            ? cards.getLargeTrailerList(rowTitles[index], list, g)
            : cards.getTrailerList(rowTitles[index], list, g, index === 3)}
      </Box>
    </>
  );
}

function rowSlot(controller: MainController, index: number) {
  return [
    controller.seriesAiring,
    controller.programAiring,
    controller.popularTrailers,
    controller.comingSoon,
  ][index];
}

export function HomeRows({
  controller,
  screenWidth,
  sideMargin,
}: {
  controller: MainController;
  screenWidth: number;
  sideMargin: number;
}) {
  const g = homeGeometry(screenWidth);
  const cards = useCards();
  const revealed = useRowsRevealed(cards !== undefined, rowTitles.length);
  return (
    <Box
      data-testid="home-rows"
      sx={{
        height: g.rowsHeight,
        mx: `${sideMargin}px`,
        mt: '16px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {rowTitles.map((title, i) => (
        <HomeRow
          key={title}
          index={i}
          controller={controller}
          g={g}
          cards={i <= revealed ? cards : undefined}
        />
      ))}
    </Box>
  );
}
