import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Box, Divider, Typography } from '@mui/material';
import { reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { getBannerUi, loadBannerAd } from '../../admob';
import { push } from '../../navigation/navigation';
import { find } from '../../core/registry';
import { MainController } from '../../controller/MainController';
import { tellUnreachable } from '../../service/reachability';
import { favourites } from '../../service/favourites';
import { getLogoHeader } from '../../share/HeaderDelegate';
import { ChannelUnreachable } from '../../share/ChannelUnreachable';
import { PullToRefresh } from '../../share/PullToRefresh';
import { Pager, type PagerHandle } from '../../share/Pager';
import { getLoading } from '../../share/viewPieces';
import { nextFrame, usePainted, useSlices } from '../../share/progressiveDrawing';
import { isHandset } from '../../tool/device';
import { detailPaneView } from '../detail/detailPane';
import { GuideDayTabs } from './GuideDayTabs';
import { createGuideList } from './GuideRows';
import { monthLine } from './guideDays';
import { NoTrailerSnackbar } from './NoTrailerSnackbar';
import { TvGuideModel, type TvGuideDeps } from './TvGuideModel';
import type { GuideItems } from '../../model/guide';

// The second page of both dashboards: the two-week schedule, a page per day, a bell per programme.
// Wider than 1100 the guide takes the left half and the chosen programme's detail the right.

function defaultDeps(): TvGuideDeps {
  return {
    controller: find(MainController),
    refused: tellUnreachable,
    favourites,
    loadBanner: loadBannerAd,
    openDetail: (arg) => push('/detail', arg),
    paneView: detailPaneView,
    isHandset: () => isHandset(),
  };
}

const guideSlots = ['tvGuide'] as const;

/** Space below the tallest page, and the page area's extra height over it. */
const freeBelow = 100;
const pageExtra = 150;

export default function TvGuide({ deps }: { deps?: TvGuideDeps }) {
  const [model] = useState(() => new TvGuideModel(deps ?? defaultDeps()));

  useEffect(() => {
    model.afterFirstFrame();
    model.opened();
    return () => model.closed();
  }, [model]);

  const handset = isHandset();
  return (
    <Box data-testid="guide-page" sx={{ position: 'relative', height: handset ? undefined : '100%' }}>
      {handset ? <PhoneLayout model={model} handset /> : <WebLayout model={model} />}
      {/* Held at the bottom of the visible part of the page, however far it is scrolled. */}
      <Box sx={{ position: 'sticky', bottom: 0, height: 0, zIndex: 3 }}>{getBannerUi()}</Box>
      <NoTrailerSnackbar model={model} />
    </Box>
  );
}

const PhoneLayout = observer(function PhoneLayout({
  model,
  handset,
}: {
  model: TvGuideModel;
  handset: boolean;
}) {
  // The rows are drawn in time slices, so a swipe that uncovers this page keeps moving meanwhile.
  const loaded = useDeferredValue(model.guideLoaded.get());
  if (!loaded)
    return (
      <PullToRefresh enabled={handset} onRefresh={() => model.loadGuide()}>
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 240 }}>{getLoading()}</Box>
        <ChannelUnreachable sideMargin={16} slots={guideSlots} />
      </PullToRefresh>
    );
  const days = model.days.get();
  const tallest = model.tallestPage();
  return (
    <PullToRefresh enabled={handset} onRefresh={() => model.loadGuide()}>
      {handset ? getLogoHeader() : null}
      <Typography component="h1" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 20, pt: 1 }}>
        TV GUIDE
      </Typography>
      {days.length > 0 && (
        <>
          <Box
            data-guide-pinned
            sx={{ position: 'sticky', top: 0, zIndex: 2, pt: '4px', bgcolor: 'background.default' }}
          >
            <MonthLine model={model} />
            <GuideDayTabs model={model} days={days} />
          </Box>
          <DayPages model={model} height={tallest + pageExtra} />
          <Box data-guide-room sx={{ height: freeBelow }} />
        </>
      )}
      <ChannelUnreachable sideMargin={16} slots={guideSlots} />
    </PullToRefresh>
  );
});

const MonthLine = observer(function MonthLine({ model }: { model: TvGuideModel }) {
  const text = monthLine(model.days.get()[model.selectedDay.get()]);
  return (
    <Typography
      data-testid="month-line"
      sx={{ color: 'primary.main', fontWeight: 600, fontSize: 16, px: 2, minHeight: 24, textAlign: 'center' }}
    >
      {text}
    </Typography>
  );
});

/**
 * The day pages: only the day on screen (and a neighbour while swiped) is drawn. A change of day
 * moves the pager without drawing this part again.
 */
const DayPages = observer(function DayPages({ model, height }: { model: TvGuideModel; height: number }) {
  const days = model.days.get();
  const [initialPage] = useState(() => untracked(() => model.selectedDay.get()));
  const pager = useRef<PagerHandle>(null);
  const shown = useRef(initialPage);

  useEffect(
    () =>
      reaction(
        () => model.selectedDay.get(),
        (selected) => {
          if (shown.current === selected) return;
          shown.current = selected;
          pager.current?.jumpToPage(selected);
        },
        { fireImmediately: true },
      ),
    [model],
  );

  // The pages come in with the day strip; the first rows wait until both are on screen, so they
  // are not laid out in the same task. A later change of day draws its first row at once.
  const painted = usePainted();
  // Made once per guide: a day change draws the new day and leaves the others alone.
  const pages = useMemo(
    () =>
      days.map((day, i) => (
        <DayPage key={i} index={i} model={model} items={day.items ?? []} ready={painted} />
      )),
    [days, model, painted],
  );
  return (
    <Box sx={{ height }}>
      <Pager
        nested
        ref={pager}
        label="Day pages"
        initialPage={initialPage}
        onPageChanged={(i) => {
          shown.current = i;
          model.selectDay(i);
        }}
        pages={pages}
      />
    </Box>
  );
});

/**
 * A day's rows come one with the page, then one more each frame, each drawn as a transition: a
 * day's rows laid out and painted at once make a task too long for a slow set. The first time a
 * name is drawn its Burmese text is shaped three times (the card and both spoken labels), which
 * on a slow set takes about as long as laying out and painting the rest of the frame, so one row
 * is what fits in a frame beside the page itself. Rows out of sight cost little either way.
 */
const daySlices = { first: 1, pace: nextFrame };

/** A day's page: busy until all its rows are drawn, which starts once it is `ready`. */
function DayPage({
  index,
  model,
  items,
  ready,
}: {
  index: number;
  model: TvGuideModel;
  items: readonly GuideItems[];
  ready: boolean;
}) {
  const shown = useSlices(items.length, { ...daySlices, ready });
  return (
    <Box
      id={`guide-day-page-${index}`}
      role="tabpanel"
      aria-labelledby={`guide-day-${index}`}
      aria-busy={shown < items.length || undefined}
      sx={{ pt: '16px' }}
    >
      {createGuideList(model, shown < items.length ? items.slice(0, shown) : items)}
    </Box>
  );
}

const WebLayout = observer(function WebLayout({ model }: { model: TvGuideModel }) {
  // The chosen programme's detail comes in a drawing of its own, after the guide's first rows.
  const pane = useDeferredValue(model.detailPane.get());
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {getLogoHeader()}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box data-testid="guide-half" sx={{ width: '50%', overflowY: 'auto', pl: '72px' }}>
          <PhoneLayout model={model} handset={false} />
        </Box>
        <Divider
          orientation="vertical"
          flexItem
          sx={{ borderRightWidth: 2, borderColor: 'outline', mt: '100px', mb: '32px' }}
        />
        <Box data-testid="detail-pane" sx={{ width: '50%', overflowY: 'auto', px: '16px' }}>
          {pane}
        </Box>
      </Box>
    </Box>
  );
});
