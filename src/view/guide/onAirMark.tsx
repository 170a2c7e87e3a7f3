import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { GuideItems } from '../../model/guide';
import type { TvGuideModel } from './TvGuideModel';

// The row of the programme on air: "ON AIR" and how far it has run, in words beside its status
// and as a thin bar along the foot of its name card; it moves on every minute.

const minute = 60_000;

function runSoFar(model: TvGuideModel, item: GuideItems): { run: number; length: number } {
  const airing = model.airingOf(item);
  if (!airing) return { run: 0, length: 0 };
  const now = model.onAirClock.now.get();
  return {
    run: Math.max(0, Math.floor((now - airing.start) / minute)),
    length: Math.round((airing.end - airing.start) / minute),
  };
}

export const OnAirMark = observer(function OnAirMark({
  model,
  item,
  bar = false,
}: {
  model: TvGuideModel;
  item: GuideItems;
  bar?: boolean;
}) {
  const { run, length } = runSoFar(model, item);
  if (bar)
    return (
      <Box
        role="progressbar"
        aria-label="Run so far"
        aria-valuemin={0}
        aria-valuemax={length}
        aria-valuenow={Math.min(run, length)}
        aria-valuetext={`${run} of ${length} min`}
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, bgcolor: 'action.hover' }}
      >
        <Box
          sx={{
            height: '100%',
            width: `${length > 0 ? Math.min(100, (run / length) * 100) : 0}%`,
            bgcolor: 'secondary.main',
          }}
        />
      </Box>
    );
  return (
    <Box component="span" sx={{ mr: '6px' }}>
      <Box component="span" sx={{ fontWeight: 700, color: 'error.main' }}>
        ON AIR
      </Box>
      {` · ${run} of ${length} min`}
    </Box>
  );
});

/** The nearest ancestor that scrolls up and down. */
function scrollerOf(el: HTMLElement): HTMLElement | undefined {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) return at;
  }
  return undefined;
}

/**
 * Scrolls the row's page so the row is the first one in view under the pinned day strip. A row
 * near the end of the day needs more room under it than the page has: the free space at the foot
 * of the page grows by what is missing. Answers what puts the page back at its top.
 */
export function bringToTop(row: HTMLElement): () => void {
  const scroller = scrollerOf(row);
  if (!scroller) return () => {};
  const pinned = scroller.querySelector<HTMLElement>('[data-guide-pinned]');
  const below = scroller.getBoundingClientRect().top + (pinned?.offsetHeight ?? 0);
  const wanted = scroller.scrollTop + row.getBoundingClientRect().top - below;
  const missing = wanted - (scroller.scrollHeight - scroller.clientHeight);
  const room = scroller.querySelector<HTMLElement>('[data-guide-room]');
  if (missing > 0 && room) room.style.minHeight = `${room.offsetHeight + missing}px`;
  scroller.scrollTop = wanted;
  return () => {
    if (room) room.style.minHeight = '';
    scroller.scrollTop = 0;
  };
}
