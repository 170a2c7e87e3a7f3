import { startTransition, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Box } from '@mui/material';
import { tvSizes } from '../theme/sofaFocus';
import { focusRowAttribute } from './focusMemory';

// A horizontal row that creates only the items in view (and a few beside them). A row without a
// count goes on for as far as the viewer scrolls: it grows ahead of the last item in view.

/** Room around the cards for a focused one's growth and glow on a television. */
const glowRoom = 24;

export interface VirtualRowProps {
  /** How many items; undefined for a row without end (placeholders while a list is absent). */
  count: number | undefined;
  /** Width of one item, its gap included. */
  itemExtent: number;
  /** Accessible name of the list. */
  label: string;
  renderItem(index: number): ReactNode;
  /** Items made beyond each edge of the view, so the remote's arrows find a neighbour. */
  overscan?: number;
}

/** Items an endless row holds ahead of the last one in view. */
export const endlessLead = 30;

interface RowView {
  /** Scrolled distance from the row's start. */
  start: number;
  width: number;
}

/**
 * Which part of the row is in view. It is read from scroll events and a resize observer, never by
 * asking for the layout while the page is drawn: a new page with several rows would be laid out
 * in the middle of its own drawing. Until the first observation the row counts as a window wide.
 */
function useRowView(scroller: RefObject<HTMLDivElement | null>): RowView {
  const [view, setView] = useState<RowView>(() => ({ start: 0, width: window.innerWidth }));
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => setView((v) => (v.start === el.scrollLeft ? v : { ...v, start: el.scrollLeft }));
    el.addEventListener('scroll', onScroll, { passive: true });
    const resizes =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            // A row taken off the page measures 0: nothing to draw for it.
            if (!el.isConnected) return;
            const width = entries[entries.length - 1].contentRect.width;
            // Not urgent: drawn in slices, so several rows that change at once never hold up a tap.
            startTransition(() => setView((v) => (v.width === width ? v : { ...v, width })));
          });
    resizes?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resizes?.disconnect();
    };
  }, [scroller]);
  return view;
}

export function VirtualRow({ count, itemExtent, label, renderItem, overscan = 3 }: VirtualRowProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [endless, setEndless] = useState(endlessLead);
  const total = count ?? endless;
  const { start, width } = useRowView(scroller);
  const first = Math.max(0, Math.floor(start / itemExtent) - overscan);
  const last = Math.min(total - 1, Math.ceil((start + width) / itemExtent) - 1 + overscan);
  const items: number[] = [];
  for (let i = first; i <= last; i++) items.push(i);

  useEffect(() => {
    if (count === undefined && last + endlessLead > endless) setEndless(last + endlessLead);
  }, [count, last, endless]);

  return (
    <Box
      ref={scroller}
      role="list"
      aria-label={label}
      // coming back into the row, the focus lands on the card last focused in it
      {...{ [focusRowAttribute]: '' }}
      data-count={count ?? 'endless'}
      sx={{
        height: '100%',
        // As wide as its items need, at most the width there is.
        width: count === undefined ? '100%' : `min(100%, ${count * itemExtent}px)`,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        // On a television a focused card grows and glows past its place: the row's clip reaches
        // that far around the cards, which stay where they are.
        [tvSizes]: {
          boxSizing: 'border-box',
          p: `${glowRoom}px`,
          m: `-${glowRoom}px`,
          height: `calc(100% + ${2 * glowRoom}px)`,
          width: `calc(${count === undefined ? '100%' : `min(100%, ${count * itemExtent}px)`} + ${2 * glowRoom}px)`,
        },
      }}
    >
      <Box sx={{ position: 'relative', height: '100%', width: total * itemExtent }}>
        {items.map((index) => (
          <Box
            key={index}
            role="listitem"
            data-index={index}
            sx={{ position: 'absolute', top: 0, left: 0, height: '100%', width: itemExtent }}
            style={{ transform: `translateX(${index * itemExtent}px)` }}
          >
            {renderItem(index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
