import { memo, useEffect, useRef } from 'react';
import { Box, ButtonBase, styled } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ScheduleList } from '../../model/guide';
import { afterNextPaint } from '../../share/progressiveDrawing';
import { dayLabel, missingText } from './guideDays';
import type { TvGuideModel } from './TvGuideModel';

// The day strip: one tab per day, weekday over a round day number, the selected day's circle filled.

export const dayStripHeight = 118;
const tabHeight = 120;
const tabWidth = 72;

/** Keeps the selected tab in sight inside the strip, without scrolling the page around it. */
function scrollTabIntoStrip(strip: HTMLElement, index: number): void {
  const tab = strip.querySelectorAll<HTMLElement>('[role="tab"]')[index];
  if (!tab) return;
  const left = tab.offsetLeft;
  const right = left + tab.offsetWidth;
  if (left < strip.scrollLeft) strip.scrollLeft = left;
  else if (right > strip.scrollLeft + strip.clientWidth) strip.scrollLeft = right - strip.clientWidth;
}

export const GuideDayTabs = observer(function GuideDayTabs({
  model,
  days,
}: {
  model: TvGuideModel;
  days: readonly ScheduleList[];
}) {
  const selected = model.selectedDay.get();
  const strip = useRef<HTMLDivElement>(null);

  // Read once the drawing is painted, when the layout is already done: read any sooner, and the
  // reading lays the page out on its own, ahead of the drawing's layout.
  useEffect(
    () =>
      afterNextPaint(() => {
        if (strip.current) scrollTabIntoStrip(strip.current, selected);
      }),
    [selected, days],
  );

  return (
    <Box
      ref={strip}
      role="tablist"
      aria-label="Days"
      sx={{
        height: dayStripHeight,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        px: 1,
      }}
    >
      {days.map((day, i) => (
        <DayTab key={i} day={day} index={i} selected={i === selected} model={model} />
      ))}
    </Box>
  );
});

// The tab's parts are styled once here rather than per drawing: a tap on a tab draws two of them
// again while the tap is handled, and on a slow set that time counts.
const Tab = styled(ButtonBase)({
  flexShrink: 0,
  width: tabWidth,
  height: tabHeight,
  maxHeight: dayStripHeight,
  flexDirection: 'column',
  justifyContent: 'center',
  borderRadius: '12px',
});

const Weekday = styled('span')(({ theme }) => ({
  ...theme.typography.body1,
  display: 'block',
  fontSize: 14,
  fontWeight: 600,
  lineHeight: '20px',
}));

const Circle = styled('span')(({ theme }) => ({
  // a flex box centres the number as a grid would, and is laid out faster
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 50,
  height: 50,
  marginTop: 14,
  borderRadius: '50%',
  fontSize: 18,
  fontWeight: 600,
  color: theme.palette.primary.main,
  '[aria-selected="true"] > &': {
    backgroundColor: theme.palette.surfaceTint,
    color: theme.palette.surfaceVariant,
  },
}));

/**
 * A change of day draws again only the tab that lost the selection and the one that gained it;
 * the selected look follows `aria-selected`. The selection itself shows the tap, so no ripple.
 */
const DayTab = memo(function DayTab({
  day,
  index,
  selected,
  model,
}: {
  day: ScheduleList;
  index: number;
  selected: boolean;
  model: TvGuideModel;
}) {
  const label = dayLabel(day);
  const weekday = label ? label.weekdayName.toUpperCase() : missingText;
  const number = label ? label.dayOfMonth : missingText;
  // The name begins with what the tab shows ("MON 21"), read as two words.
  const name = label ? `${label.weekdayName} ${label.dayOfMonth} ${label.monthName}` : 'Day without a date';
  return (
    <Tab
      role="tab"
      id={`guide-day-${index}`}
      aria-selected={selected}
      aria-controls={`guide-day-page-${index}`}
      aria-label={name}
      disableRipple
      onClick={() => model.selectDay(index)}
    >
      <Weekday>{weekday}</Weekday> <Circle data-testid="day-circle">{number}</Circle>
    </Tab>
  );
});
