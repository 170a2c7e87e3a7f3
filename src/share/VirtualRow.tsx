import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';

// A horizontal row that creates only the items in view (and a few beside them). A row without a
// count goes on for as far as the viewer scrolls: it grows ahead of the last item in view.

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

export function VirtualRow({ count, itemExtent, label, renderItem, overscan = 3 }: VirtualRowProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [endless, setEndless] = useState(endlessLead);
  const total = count ?? endless;
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: total,
    getScrollElement: () => scroller.current,
    estimateSize: () => itemExtent,
    overscan,
  });
  const items = virtualizer.getVirtualItems();
  const last = items.length ? items[items.length - 1].index : 0;

  useEffect(() => {
    if (count === undefined && last + endlessLead > endless) setEndless(last + endlessLead);
  }, [count, last, endless]);
  useEffect(() => virtualizer.measure(), [itemExtent, virtualizer]);

  return (
    <Box
      ref={scroller}
      role="list"
      aria-label={label}
      data-count={count ?? 'endless'}
      sx={{
        height: '100%',
        // As wide as its items need, at most the width there is.
        width: count === undefined ? '100%' : `min(100%, ${count * itemExtent}px)`,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Box sx={{ position: 'relative', height: '100%', width: virtualizer.getTotalSize() }}>
        {items.map((item) => (
          <Box
            key={item.key}
            role="listitem"
            data-index={item.index}
            sx={{ position: 'absolute', top: 0, left: 0, height: '100%', width: itemExtent }}
            style={{ transform: `translateX(${item.start}px)` }}
          >
            {renderItem(item.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
