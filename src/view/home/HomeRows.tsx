import { startTransition, useCallback, useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { appFontFamily } from '../../theme/theme';
import type { MainController, TrailerRow } from '../../controller/MainController';
import { showsReplyOffline } from '../../controller/slotStatus';
import { tellUnreachable } from '../../service/reachability';
import { QuietLine } from '../../share/QuietLine';
import { TapRefusal } from '../../share/tapRefusal';
import type { TrailerDataData } from '../../model/trailerData';
import { useLoadedAfterPaint, useSlices } from '../../share/progressiveDrawing';
import { loadOnce } from '../../navigation/lazyScreen';
import { retryRow } from './homeOpening';

// The four trailer rows of the home page. Sizes follow the screen width: small cards a third of
// it less 24, hearts a quarter of a small card, large cards half of it less 48.

interface HomeRowKind {
  title: string;
  /** The controller's slot the row shows. */
  slot: TrailerRow;
  card: 'small' | 'large';
  /** Its hearts take the coming-soon steps, and its title goes while it has no trailer. */
  comingSoon: boolean;
  /** Its share of the rows' height. */
  share: number;
}

/** Home's rows, top to bottom. */
export const homeRows: readonly HomeRowKind[] = [
  { title: 'Series Airing Now', slot: 'seriesAiring', card: 'small', comingSoon: false, share: 3 },
  { title: 'Programs Airing Now', slot: 'programAiring', card: 'small', comingSoon: false, share: 3 },
  { title: 'Most Popular', slot: 'popularTrailers', card: 'large', comingSoon: false, share: 4 },
  { title: 'Coming Soon', slot: 'comingSoon', card: 'small', comingSoon: true, share: 3 },
];

const titleHeight = 32;
const titleGap = 8;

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
export const loadCards = loadOnce(() => import('./homeRowCards'));

/**
 * A row's list, following its slot. A reply redraws the row alone, in slices. The row copies the
 * list into its own state rather than observing the slot while it is drawn: a reply arriving while
 * the page is being drawn in slices would otherwise make the whole page be drawn again in one go.
 */
function useRowList(controller: MainController, row: HomeRowKind): TrailerDataData[] | undefined {
  const slot = controller[row.slot];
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
  row,
  controller,
  g,
  cards,
}: {
  row: HomeRowKind;
  controller: MainController;
  g: HomeGeometry;
  cards: RowCards | undefined;
}) {
  const list = useRowList(controller, row);
  const title = row.comingSoon && !list?.length ? '' : row.title;
  // A row drawn from a reply of an earlier visit while the backend is out of reach: its hearts
  // are drawn as they were, and a tap on one only says that the channel can't be reached.
  const refused = useCallback(() => {
    if (!showsReplyOffline(controller.replies.status(row.slot))) return false;
    tellUnreachable();
    return true;
  }, [controller, row.slot]);
  return (
    <>
      {getCategoryText(title)}
      {/* rows out of sight are not painted: on a television they are several screens tall */}
      <Box
        data-testid="home-row"
        sx={{ position: 'relative', flex: `${row.share} 1 0`, minHeight: 0, contentVisibility: 'auto' }}
      >
        <TapRefusal value={refused}>
          {!cards
            ? null
            : row.card === 'large'
              ? cards.getLargeTrailerList(row.title, list, g)
              : cards.getTrailerList(row.title, list, g, row.comingSoon)}
        </TapRefusal>
        {list ? null : <RowFailed controller={controller} row={row} />}
      </Box>
    </>
  );
}

/** The row's own line once its request has failed with nothing to show: over its placeholders. */
const RowFailed = observer(function RowFailed({
  controller,
  row,
}: {
  controller: MainController;
  row: HomeRowKind;
}) {
  const [retrying, setRetrying] = useState(false);
  if (!controller.replies.status(row.slot).failed || retrying) return null;
  const retry = () => {
    setRetrying(true);
    void retryRow(controller, row.slot).finally(() => setRetrying(false));
  };
  return (
    <Box
      role="status"
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', pointerEvents: 'none' }}
    >
      <QuietLine
        icon={<ErrorOutlineIcon fontSize="small" />}
        text={rowFailedText(row.title)}
        action="Try again"
        onAction={retry}
        sx={{ flex: '0 1 560px', mx: 'auto', pointerEvents: 'auto' }}
      />
    </Box>
  );
});

/** The line of a row whose request failed. */
export const rowFailedText = (title: string) => `${title} can't be loaded right now`;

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
  // The cards are most of home's work: the page shows with its player and row boxes first, then
  // the cards' code comes, then each row's cards are laid out and painted in a frame of their own.
  const cards = useLoadedAfterPaint(loadCards, 'home cards >> ');
  const withCards = useSlices(homeRows.length, { first: 1, ready: cards !== undefined });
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
      {homeRows.map((row, i) => (
        <HomeRow
          key={row.title}
          row={row}
          controller={controller}
          g={g}
          cards={i < withCards ? cards : undefined}
        />
      ))}
    </Box>
  );
}
