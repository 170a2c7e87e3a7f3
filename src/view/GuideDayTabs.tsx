import { memo, useEffect, useRef } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ScheduleList } from '../model/guide';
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

  useEffect(() => {
    // Read in the next frame, where the layout is done anyway: read now, it would be done twice.
    const frame = requestAnimationFrame(() => {
      if (strip.current) scrollTabIntoStrip(strip.current, selected);
    });
    return () => cancelAnimationFrame(frame);
  }, [selected, days]);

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

/** A change of day draws again only the tab that lost the selection and the one that gained it. */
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
  const name = label ? `${label.weekdayName} ${label.dayOfMonth} ${label.monthName}` : 'Day without a date';
  return (
    <ButtonBase
      role="tab"
      id={`guide-day-${index}`}
      aria-selected={selected}
      aria-controls={`guide-day-page-${index}`}
      aria-label={name}
      onClick={() => model.selectDay(index)}
      sx={{
        flexShrink: 0,
        width: tabWidth,
        height: tabHeight,
        maxHeight: dayStripHeight,
        flexDirection: 'column',
        justifyContent: 'center',
        borderRadius: '12px',
      }}
    >
      <Typography sx={{ fontSize: 14, fontWeight: 600, lineHeight: '20px' }}>{weekday}</Typography>
      <Box sx={{ height: 14 }} />
      <Box
        data-testid="day-circle"
        sx={{
          width: 50,
          height: 50,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: selected ? 'surfaceTint' : 'transparent',
          color: selected ? 'surfaceVariant' : 'primary.main',
          fontSize: 18,
          fontWeight: 600,
        }}
      >
        {number}
      </Box>
    </ButtonBase>
  );
});
