/*
 * Draws a trailer's page from a model that is built once per mount and started after the first
 * frame. The content components observe the model's loaded detail: they show the loading indicator
 * until it arrives, then the title, heart and player, and the remaining parts in a second drawing.
 * The window width is measured in the page itself and passed to the model before the layout is
 * chosen. The parts are mostly plain functions that take the model, so the show times have to be
 * sorted into it before their cards are drawn.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { getBannerUi, loadBannerAd } from '../../admob';
import { useRouteArgument } from '../../navigation/screenContext';
import { bannerMargin, bannerSize } from '../../platform/ads';
import { find } from '../../core/registry';
import { MainController } from '../../controller/MainController';
import type { DetailArg } from '../../model/detailArg';
import { useRemoteFocus } from '../../share/remoteFocus';
import { getLoading } from '../../share/viewPieces';
import { useSlices } from '../../share/progressiveDrawing';
import { useWindowSize } from '../../share/useWindowSize';
import { isHandset } from '../../tool/device';
import { langOf } from '../../tool/language';
import { MyBar } from '../../share/MyBar';
import { DetailModel, defaultDetailSteps, type DetailSteps } from './DetailModel';
import {
  getCrewList,
  getDescription,
  getFavWidget,
  getPlayerUi,
  getTvDivider,
  showTimeCards,
  summaryHeadingUi,
  textStyles,
} from './detailParts';
import { trailerLabel } from './detailTexts';
import { ShareButton } from './ShareButton';

// One trailer's page: title, heart, player area, show times, synopsis and photos, in one column
// or, on a wide screen, in two. A banner floats at the bottom.

export interface DetailProps {
  /**
   * Also decides the height, the full window with the bar and the parent's height without it, and
   * whether this page may drive the remote's focus.
   */
  showTopBar: boolean;
  /**
   * Forces the single column but not the banner, which there still depends on the handset test.
   */
  forcePhoneLayout: boolean;
  /**
   * Takes precedence over the route's argument, which is used only when this is absent.
   */
  detailArg?: DetailArg;
  /** Replaces the outside steps (banner, favourite); for tests. */
  steps?: DetailSteps;
}

function Loading() {
  return (
    <Box
      data-testid="detail-loading"
      sx={{ height: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {getLoading()}
    </Box>
  );
}

function titleAndHeart(model: DetailModel): ReactNode {
  // This is a plain function called while an observer draws, so reading the detail here subscribes
  // that observer. Where the reply lacks an id, the share button falls back to the argument's,
  // then to 1.
  const data = model.loadedDetail.get()?.data;
  return (
    <>
      <Typography
        component="h1"
        lang={langOf(data?.movieTitle)}
        sx={{ ...textStyles.headlineSmall, fontWeight: 700, pl: '16px' }}
      >
        {data?.movieTitle ?? ''}
      </Typography>
      <Box
        sx={{
          pl: '16px',
          mt: '16px',
          mb: '8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <Typography sx={{ ...textStyles.titleSmall, fontWeight: 700, flex: 1 }}>{trailerLabel}</Typography>
        <ShareButton
          trailerId={String(data?.trailerId ?? model.detailArg?.trailerId ?? 1)}
          title={data?.movieTitle ?? 'Orvanta TV'}
        />
        {getFavWidget(model, data)}
      </Box>
    </>
  );
}

/**
 * True once the detail has come in and its first part (title, heart and player) is on screen:
 * the show times, synopsis and photos follow in a drawing of their own, so no one task lays out
 * and paints the whole page on a slow set.
 */
function useRestDrawn(loaded: boolean): boolean {
  // Slice 1 is the title and player, slice 2 the rest, so a count of 2 means everything may be
  // drawn.
  return useSlices(2, { first: 1, ready: loaded }) === 2;
}

const PhoneContent = observer(function PhoneContent({ model }: { model: DetailModel }) {
  const detail = model.loadedDetail.get();
  // Called before the early return below, because React needs the same hooks in the same order at
  // every drawing.
  const rest = useRestDrawn(detail !== undefined);
  if (!detail) return <Loading />;
  // Has to come before showTimeCards, which is given the model alone and not the reply.
  model.sortShowTimes(detail.data);
  return (
    <Box data-testid="detail-phone" sx={{ display: 'flex', flexDirection: 'column' }}>
      {titleAndHeart(model)}
      {getPlayerUi(model)}
      {rest && (
        <>
          {getTvDivider()}
          {showTimeCards(model)}
          {summaryHeadingUi()}
          <Box sx={{ px: '16px', mb: '16px' }}>{getDescription(model, detail.data?.summary ?? '')}</Box>
          {getCrewList(model)}
        </>
      )}
    </Box>
  );
});

/**
 * The wide counterpart: player on the left, texts on the right, without the divider and the photo
 * strip. The same order of hook, early return and sorting applies.
 */
const WebContent = observer(function WebContent({ model }: { model: DetailModel }) {
  const detail = model.loadedDetail.get();
  const rest = useRestDrawn(detail !== undefined);
  if (!detail) return <Loading />;
  model.sortShowTimes(detail.data);
  return (
    <Box data-testid="detail-web" sx={{ display: 'flex', flexDirection: 'column' }}>
      {titleAndHeart(model)}
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>{getPlayerUi(model)}</Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0, pl: '16px' }}>
          {rest && (
            <>
              {showTimeCards(model)}
              {summaryHeadingUi()}
              <Box sx={{ mb: '64px' }}>{getDescription(model, detail.data?.summary ?? '')}</Box>
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
});

/** The two layers: the scrolling content, and the banner over its bottom centre when shown. */
function layers(content: ReactNode, banner: boolean, sidePadding: number): ReactNode {
  // The zero minimum height lets this flex item shrink below its content, so the inner box scrolls
  // instead of the page growing.
  return (
    <Box sx={{ position: 'relative', flex: '1 1 0', minHeight: 0, px: `${sidePadding}px` }}>
      <Box data-testid="detail-scroll" sx={{ height: '100%', overflowY: 'auto' }}>
        {content}
        {/* Room to scroll the last photos out from under the banner. */}
        {banner && <Box sx={{ height: bannerSize.height + bannerMargin }} />}
      </Box>
      {banner && getBannerUi()}
    </Box>
  );
}

export function getPhoneUi(model: DetailModel): ReactNode {
  return layers(<PhoneContent model={model} />, model.handset, 0);
}

export function getWebUi(model: DetailModel): ReactNode {
  return layers(<WebContent model={model} />, true, 16);
}

export default function Detail({ showTopBar, forcePhoneLayout, detailArg, steps }: DetailProps) {
  const routeArg = useRouteArgument<DetailArg>();
  const { width } = useWindowSize();
  // The initialiser runs only at mount, so later values of these props do not reach the model. To
  // show another trailer, the caller has to mount the page anew, for instance with a different
  // key.
  const [model] = useState(
    () =>
      new DetailModel(
        showTopBar,
        forcePhoneLayout,
        find(MainController),
        steps ?? defaultDetailSteps(loadBannerAd),
        detailArg,
      ),
  );
  // Set during the drawing, ahead of the layout choice below, so a resize takes effect in the same
  // pass.
  model.handset = isHandset(width);
  // Fills a gap only: an argument already held, from the prop or an earlier drawing, is not
  // replaced by a later route argument.
  model.detailArg ??= routeArg;
  // Inside the guide's pane the dashboard already drives the remote's arrows.
  useRemoteFocus(showTopBar && !model.handset);

  // What watchFavourite returns becomes the effect's cleanup, which React runs when the page goes
  // away.
  useEffect(() => model.watchFavourite(), [model]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    const frame = requestAnimationFrame(() => {
      // Marked inside the frame rather than when it is requested: if the effect is cleaned up
      // before the frame comes, the next run can still start the model. Once marked, it is not
      // started again.
      started.current = true;
      void model.afterFirstFrame();
    });
    return () => cancelAnimationFrame(frame);
  }, [model]);

  return (
    <Box
      data-testid="detail-page"
      data-trailer-id={model.detailArg?.trailerId}
      sx={{
        height: showTopBar ? '100dvh' : '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      {showTopBar && <MyBar showBack />}
      <Box
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        {model.phoneLayout ? getPhoneUi(model) : getWebUi(model)}
      </Box>
    </Box>
  );
}
