import { useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { IObservableValue } from 'mobx';
import type { Guide } from '../../model/guide';
import type { Airing } from '../../tool/onAir';
import { OnAirClock } from '../../tool/onAirClock';
import { getAmPmTime, getDayType } from '../../tool/timeTexts';

// A quiet line over the live player: the programme on air and the one after it, from the guide
// the controller holds. It sits in the free band under the logo header's curve, so the player
// keeps its place whether or not there is a line.

/** The line's height, and how far it reaches up into the header's free band. */
const lineHeight = 24;
const intoHeader = 26;

function startText(airing: Airing): string {
  const time = airing.programme.showTime ?? '';
  return getAmPmTime(time) + ' ' + getDayType(time);
}

const label = { fontWeight: 700, fontSize: 13, flexShrink: 0 } as const;
const name = { fontSize: 13, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const Line = observer(function Line({ clock }: { clock: OnAirClock }) {
  const { now, next } = clock.onAir.get();
  if (!now) return null;
  return (
    <>
      <Box sx={{ display: 'flex', gap: '6px', minWidth: 0, flex: '0 1 auto' }}>
        <Typography sx={label}>Now</Typography>
        <Typography sx={name}>{now.programme.name ?? ''}</Typography>
      </Box>
      {next && (
        <Box sx={{ display: 'flex', gap: '6px', minWidth: 0, flex: '0 1 auto' }}>
          <Typography sx={label}>Next</Typography>
          <Typography sx={{ ...name, flexShrink: 0 }}>{startText(next)}</Typography>
          <Typography sx={name}>{next.programme.name ?? ''}</Typography>
        </Box>
      )}
    </>
  );
});

export function OnAirLine({
  guide,
  width,
  maxWidth,
}: {
  guide: IObservableValue<Guide | undefined>;
  /** The player's width and cap, so the line starts and ends with it. */
  width: string;
  maxWidth?: string;
}) {
  const [clock] = useState(() => new OnAirClock(() => guide.get()));
  useEffect(() => clock.start(), [clock]);
  return (
    <Box
      component="section"
      aria-label="On air"
      data-testid="on-air-line"
      sx={{
        position: 'relative',
        width,
        maxWidth,
        height: lineHeight,
        mt: `-${intoHeader}px`,
        mb: `${intoHeader - lineHeight}px`,
        mx: 'auto',
        px: '4px',
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        whiteSpace: 'nowrap',
        color: 'text.secondary',
      }}
    >
      <Line clock={clock} />
    </Box>
  );
}
