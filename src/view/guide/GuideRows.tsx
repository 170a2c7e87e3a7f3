import { useLayoutEffect, useRef } from 'react';
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { observer } from 'mobx-react-lite';
import type { GuideItems } from '../../model/guide';
import { rowTime } from './guideDays';
import type { TvGuideModel } from './TvGuideModel';
import { OnAirMark, bringToTop } from './onAirMark';

// One day's programmes: a bell card with the start time and a name card per row, in the order
// received.

/** Room the pinned month line and day strip take above the rows when a row is scrolled into view. */
export const pinnedExtent = 160;

const cardFocus = { '&.Mui-focusVisible': { outlineOffset: '2px' } };

export function createGuideList(model: TvGuideModel, items: readonly GuideItems[]) {
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', mx: 0, my: '-4px', p: 0, display: 'flex', flexDirection: 'column' }}
    >
      {items.map((item, i) => (
        <GuideRow key={`${item.scheduleId ?? 'none'}-${i}`} model={model} item={item} />
      ))}
    </Box>
  );
}

/**
 * A row out of sight is neither laid out nor painted until it comes near the view, so a day's
 * first frame shapes only the names it shows. The 4 pixels above and below keep the 8 between
 * rows; with the clip margin they leave room for the cards' shadows and the focus ring.
 */
const rowBox = {
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  px: '8px',
  py: '4px',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 55px',
  overflowClipMargin: '4px',
} as const;

/**
 * Drawn once: a day's page that gets more rows leaves those it has alone. A row is drawn again when
 * its programme comes on air or ends; one that has ended is dimmed.
 */
const GuideRow = observer(function GuideRow({ model, item }: { model: TvGuideModel; item: GuideItems }) {
  const phase = model.phaseOf(item);
  const row = useRef<HTMLLIElement>(null);
  useLayoutEffect(() => {
    if (row.current && model.takeScrollTarget(item)) model.openedAt(bringToTop(row.current));
  }, [model, item]);
  return (
    <Box
      component="li"
      ref={row}
      data-phase={phase}
      sx={{ ...rowBox, opacity: phase === 'ended' ? 0.5 : undefined }}
    >
      <BellCard model={model} item={item} />
      <NameCard model={model} item={item} onAir={phase === 'on-air'} />
    </Box>
  );
});

const BellCard = observer(function BellCard({ model, item }: { model: TvGuideModel; item: GuideItems }) {
  model.changeCounter.get();
  const set = model.isReminded(item);
  const time = rowTime(item);
  return (
    <Paper elevation={2} sx={{ flex: 1, minWidth: 0, height: 47, borderRadius: '10px' }}>
      <ButtonBase
        aria-label={`Reminder: ${item.name ?? ''}, ${time}`}
        aria-pressed={set}
        aria-busy={model.isPending(item)}
        data-bell={set ? 'set' : 'unset'}
        onClick={() => model.toggleReminder(item)}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '10px',
          gap: '6px',
          px: '6px',
          scrollMarginTop: pinnedExtent,
          ...cardFocus,
        }}
      >
        {set ? (
          <CheckCircleIcon sx={{ color: 'primary.main', fontSize: 22 }} />
        ) : (
          <AccessTimeIcon sx={{ color: 'grey.500', fontSize: 22 }} />
        )}
        <Typography sx={{ fontSize: 14, whiteSpace: 'nowrap' }}>{time}</Typography>
      </ButtonBase>
    </Paper>
  );
});

function NameCard({ model, item, onAir }: { model: TvGuideModel; item: GuideItems; onAir: boolean }) {
  const label = [item.name, item.status].filter(Boolean).join(', ') || 'Programme';
  return (
    <Paper
      elevation={2}
      sx={{
        flex: 2,
        minWidth: 0,
        height: 55,
        borderRadius: '10px',
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        aria-label={onAir ? `${label}, on air` : label}
        onClick={() => model.openProgramme(item)}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '10px',
          flexDirection: 'column',
          alignItems: 'stretch',
          px: '12px',
          py: '4px',
          scrollMarginTop: pinnedExtent,
          ...cardFocus,
        }}
      >
        <Box
          sx={{
            flex: 4,
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            overflowX: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          <Typography sx={{ fontSize: 15, whiteSpace: 'nowrap', textAlign: 'left' }}>
            {item.name ?? ''}
          </Typography>
        </Box>
        <Typography
          sx={{
            flex: 1,
            fontSize: 11,
            lineHeight: 1,
            color: 'primary.main',
            whiteSpace: 'nowrap',
            textAlign: 'left',
          }}
        >
          {onAir && <OnAirMark model={model} item={item} />}
          {item.status ?? ''}
        </Typography>
      </ButtonBase>
      {onAir && <OnAirMark model={model} item={item} bar />}
    </Paper>
  );
}
