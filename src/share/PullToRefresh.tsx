import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress, Paper } from '@mui/material';

// Pull to refresh, as on Android: at the top of a page, a finger drawn down brings a round
// spinner down with it; let go past the mark and the page asks again for its replies, the spinner
// turning until they have come. Touch only; the page's own scrolling and the pager's sideways
// swipes keep their gestures.

export interface PullToRefreshProps {
  /** Asks again for the page's replies; the spinner turns until it completes. */
  onRefresh(): Promise<unknown>;
  /** Off where the page has no such gesture (a large screen). */
  enabled?: boolean;
  children: ReactNode;
}

/** How far the spinner comes down at most, and where a release refreshes. */
const maxPull = 96;
export const refreshAt = 64;
const spinnerSize = 40;
/** The finger moves this much further than the spinner. */
const resistance = 0.5;
/** The least time the spinner turns, so a quick answer still shows it did something. */
const leastTurnMs = 400;

interface Pull {
  id: number;
  x: number;
  y: number;
  /** Decided once the finger has moved: down the page is a pull, anything else is not ours. */
  ours?: boolean;
}

/** The element that scrolls the page: the nearest ancestor that scrolls up and down. */
function scrollerOf(el: HTMLElement): HTMLElement {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return document.scrollingElement as HTMLElement;
}

export function PullToRefresh({ onRefresh, enabled = true, children }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef({ refreshing, onRefresh });
  live.current = { refreshing, onRefresh };

  useEffect(() => {
    const el = root.current;
    if (!el || !enabled) return;
    let pull: Pull | undefined;
    let distance = 0;
    // A touch's later events go to the element it started on, even once that element has left
    // the page (a redraw under the finger): they are listened to there.
    let target: EventTarget | undefined;

    const move = (e: Event) => {
      const t = pull && [...(e as TouchEvent).changedTouches].find((c) => c.identifier === pull!.id);
      if (!pull || !t) return;
      const dx = t.clientX - pull.x;
      const dy = t.clientY - pull.y;
      if (pull.ours === undefined) {
        if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
        pull.ours = dy > Math.abs(dx);
      }
      if (!pull.ours) return;
      // the page does not scroll (nor the browser refresh) while the spinner follows the finger
      if (e.cancelable) e.preventDefault();
      distance = Math.max(0, Math.min(maxPull, dy * resistance));
      setPulled(distance);
    };
    const release = () => {
      target?.removeEventListener('touchmove', move);
      target?.removeEventListener('touchend', end);
      target?.removeEventListener('touchcancel', end);
      target = undefined;
    };
    const end = () => {
      release();
      const released = pull?.ours ? distance : 0;
      pull = undefined;
      distance = 0;
      setPulled(0);
      if (released < refreshAt) return;
      setRefreshing(true);
      const least = new Promise((resolve) => setTimeout(resolve, leastTurnMs));
      void Promise.allSettled([live.current.onRefresh(), least]).then(() => setRefreshing(false));
    };
    const start = (e: TouchEvent) => {
      release();
      pull = undefined;
      if (e.touches.length !== 1 || live.current.refreshing || scrollerOf(el).scrollTop > 0) return;
      const t = e.touches[0];
      pull = { id: t.identifier, x: t.clientX, y: t.clientY };
      target = e.target ?? el;
      target.addEventListener('touchmove', move, { passive: false });
      target.addEventListener('touchend', end);
      target.addEventListener('touchcancel', end);
    };

    el.addEventListener('touchstart', start, { passive: true });
    return () => {
      release();
      el.removeEventListener('touchstart', start);
    };
  }, [enabled]);

  const shown = refreshing ? refreshAt : pulled;
  return (
    <Box ref={root} sx={{ position: 'relative' }}>
      {shown > 0 ? (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            zIndex: 5,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            transform: `translateY(${shown - spinnerSize}px)`,
            transition: pulled > 0 ? 'none' : 'transform 150ms ease-out',
          }}
        >
          <Paper
            elevation={3}
            sx={{
              width: spinnerSize,
              height: spinnerSize,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {refreshing ? (
              <CircularProgress size={24} thickness={4.5} aria-label="Refreshing" />
            ) : (
              <CircularProgress
                size={24}
                thickness={4.5}
                variant="determinate"
                value={Math.min(80, (pulled / refreshAt) * 80)}
                sx={{ transform: `rotate(${pulled * 3}deg) !important` }}
                aria-label="Pull to refresh"
              />
            )}
          </Paper>
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
