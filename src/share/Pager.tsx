import {
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Box } from '@mui/material';

// A horizontal pager that holds only the page on screen. A neighbour is created while a swipe
// shows it and discarded once it has left, so a page that comes back is a fresh one. At rest no
// transform sits above the page (fixed-position content inside it stays relative to the window).
// Told to, it hides a page left by a jump with the drawing of the new one and discards it in the
// next task.

export interface PagerHandle {
  /** Shows page `index` at once, without animation. */
  jumpToPage(index: number): void;
}

export interface PagerProps {
  pages: readonly ReactNode[];
  initialPage: number;
  /** Told the page the pager settles on, as soon as a swipe has chosen it. */
  onPageChanged(index: number): void;
  ref?: Ref<PagerHandle>;
  label?: string;
  /** Inside another pager: a swipe past the first or last page goes to the pager around it. */
  nested?: boolean;
  /**
   * A page left by a jump stays one task more, hidden and inert, and is discarded in a task of its
   * own: taking a large page apart in the same task as making the next one makes that task long.
   */
  leaveLater?: boolean;
}

const settleMs = 250;
const lockDistance = 8;

// Moves of a swipe that a pager inside another has taken; the outer one lets that swipe go.
const claimed = new WeakSet<Event>();

interface Gesture {
  pointerId: number;
  x: number;
  y: number;
  axis?: 'x' | 'y';
  samples: Array<{ x: number; t: number }>;
}

export function Pager({
  pages,
  initialPage,
  onPageChanged,
  ref,
  label,
  nested = false,
  leaveLater = false,
}: PagerProps) {
  const count = pages.length;
  const clampPage = (i: number) => Math.max(0, Math.min(count - 1, Math.trunc(i) || 0));
  const [index, setIndex] = useState(() => clampPage(initialPage));
  // Offset of the strip in pixels while dragged or settling; `target` is set while it settles.
  const [offset, setOffset] = useState(0);
  const [target, setTarget] = useState<number | undefined>();
  const [leaving, setLeaving] = useState<number | undefined>();
  const viewport = useRef<HTMLDivElement>(null);
  const settling = useRef<ReturnType<typeof setTimeout>>(undefined);
  // A page jumped back to while it is still on its way out is made anew, under a key of its own.
  const remade = useRef(new Map<number, number>());
  const live = useRef({ index, offset, target, count, onPageChanged, nested, leaving });
  live.current = { index, offset, target, count, onPageChanged, nested, leaving };

  useImperativeHandle(
    ref,
    () => ({
      jumpToPage(next: number) {
        // A jump during a swipe's settling wins over it, even before the settling is drawn away.
        clearTimeout(settling.current);
        // The new page is drawn in slices, so a tap that makes a large page never blocks the
        // screen for long; the page on show stays until the new one is ready.
        startTransition(() => {
          const { index: at, offset: dx, target: settlingTo, leaving: going } = live.current;
          const to = clampPage(next);
          if (going === to && to !== at) remade.current.set(to, (remade.current.get(to) ?? 0) + 1);
          setTarget(undefined);
          setOffset(0);
          setIndex(to);
          // only a page at rest is kept for the moment; one caught in a swipe goes with the swipe
          setLeaving(leaveLater && dx === 0 && settlingTo === undefined && at !== to ? at : undefined);
        });
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- clampPage only reads `count`
    [count, leaveLater],
  );

  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    let gesture: Gesture | undefined;

    const width = () => el.clientWidth || 1;
    const stop = () => {
      gesture = undefined;
      el.style.userSelect = '';
    };

    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (live.current.target !== undefined || startsInOwnScroller(e.target, el)) return;
      gesture = {
        pointerId: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        samples: [{ x: e.clientX, t: e.timeStamp }],
      };
    };

    const onMove = (e: PointerEvent) => {
      if (!gesture || e.pointerId !== gesture.pointerId) return;
      if (claimed.has(e)) return stop();
      const dx = e.clientX - gesture.x;
      const dy = e.clientY - gesture.y;
      const { index: at, count: n, nested: inner } = live.current;
      const outward = (dx > 0 && at === 0) || (dx < 0 && at === n - 1);
      if (!gesture.axis) {
        if (Math.abs(dx) < lockDistance && Math.abs(dy) < lockDistance) return;
        gesture.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
        if (gesture.axis === 'y' || (inner && outward)) return stop();
        el.setPointerCapture?.(e.pointerId);
        el.style.userSelect = 'none';
      }
      if (inner) claimed.add(e);
      e.preventDefault();
      gesture.samples.push({ x: e.clientX, t: e.timeStamp });
      if (gesture.samples.length > 6) gesture.samples.shift();
      setOffset(outward ? dx * 0.25 : Math.max(-width(), Math.min(width(), dx)));
    };

    const onUp = (e: PointerEvent) => {
      if (!gesture || e.pointerId !== gesture.pointerId) return;
      const dragged = gesture.axis === 'x';
      const samples = gesture.samples;
      stop();
      if (!dragged) return;
      swallowNextClick(el);
      const { index: at, offset: dx, count: n } = live.current;
      const first = samples[0];
      const last = samples[samples.length - 1];
      const velocity = last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
      const far = Math.abs(dx) > width() / 2;
      const flung = Math.abs(velocity) > 0.4 && Math.sign(velocity) === Math.sign(dx) && Math.abs(dx) > 20;
      const next = far || flung ? Math.max(0, Math.min(n - 1, at - Math.sign(dx))) : at;
      settle(next);
    };

    const onCancel = (e: PointerEvent) => {
      if (!gesture || e.pointerId !== gesture.pointerId) return;
      const dragged = gesture.axis === 'x';
      stop();
      if (dragged) settle(live.current.index);
    };

    const settle = (next: number) => {
      setTarget(next);
      if (next !== live.current.index) live.current.onPageChanged(next);
    };

    const onDragStart = (e: DragEvent) => e.preventDefault();

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onCancel);
    el.addEventListener('dragstart', onDragStart);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onCancel);
      el.removeEventListener('dragstart', onDragStart);
    };
  }, []);

  // A control that had the focus in the page a jump left gives it up now, as it would if the page
  // were gone: the focus rescue then finds it the nearest control of the new page. Made inert
  // instead, the page would lose the focus without a word, and the focus would be nowhere.
  useLayoutEffect(() => {
    if (leaving === undefined) return;
    const active = document.activeElement;
    const holder = viewport.current?.querySelector(`:scope > * > [data-page="${leaving}"]`);
    if (active instanceof HTMLElement && holder?.contains(active)) active.blur();
  }, [leaving]);

  // The page a jump left goes in the next task, once the new one has been drawn.
  useEffect(() => {
    if (leaving === undefined) return;
    const gone = setTimeout(() => setLeaving(undefined), 0);
    return () => clearTimeout(gone);
  }, [leaving]);

  // Once settling has started, finish it after the animation.
  useEffect(() => {
    if (target === undefined) return;
    const done = setTimeout(() => {
      setIndex(target);
      setOffset(0);
      setTarget(undefined);
    }, settleMs);
    settling.current = done;
    return () => clearTimeout(done);
  }, [target]);

  const moving = offset !== 0 || target !== undefined;
  const shift = target !== undefined ? -(target - index) * 100 : 0;
  const shown = new Set([index]);
  const hidden = leaving !== undefined && leaving !== index && leaving < count ? leaving : undefined;
  if (hidden !== undefined) shown.add(hidden);
  if (target !== undefined && target !== index) shown.add(target);
  else if (offset !== 0) {
    // Dragged, or springing back from a drag: the neighbour it uncovered stays until it is hidden.
    const neighbour = index + (offset < 0 ? 1 : -1);
    if (neighbour >= 0 && neighbour < count) shown.add(neighbour);
  }

  return (
    <Box
      ref={viewport}
      aria-label={label}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        height: '100%',
        width: '100%',
        touchAction: 'pan-y pinch-zoom',
      }}
    >
      <Box
        data-testid="pager-strip"
        sx={{
          position: 'absolute',
          inset: 0,
          transform: moving
            ? target !== undefined
              ? `translateX(${shift}%)`
              : `translateX(${offset}px)`
            : 'none',
          transition: target !== undefined ? `transform ${settleMs}ms ease-out` : 'none',
          // Its own layer while it moves, so a drag repaints none of the pages it carries.
          willChange: moving ? 'transform' : undefined,
        }}
      >
        {[...shown]
          .sort((a, b) => a - b)
          .map((i) => (
            <Box
              key={`${i}.${remade.current.get(i) ?? 0}`}
              data-page={i}
              aria-hidden={i !== index && target !== i ? true : undefined}
              inert={i === hidden || undefined}
              sx={{
                // still laid out, so a control that had the focus there is found a neighbour by where it stood
                visibility: i === hidden ? 'hidden' : undefined,
                position: 'absolute',
                top: 0,
                bottom: 0,
                width: '100%',
                left: `${(i - index) * 100}%`,
                overflowX: 'hidden',
                overflowY: 'auto',
                touchAction: 'pan-y pinch-zoom',
              }}
            >
              {pages[i]}
            </Box>
          ))}
      </Box>
    </Box>
  );
}

/** A swipe that starts in something that scrolls sideways (a row, a slider) belongs to that thing. */
function startsInOwnScroller(start: EventTarget | null, viewport: HTMLElement): boolean {
  for (let el = start instanceof Element ? start : null; el && el !== viewport; el = el.parentElement) {
    if (el.matches('[role="slider"], input[type="range"], [data-pager-ignore]')) return true;
    const { overflowX } = getComputedStyle(el);
    if ((overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1) return true;
  }
  return false;
}

/** The click that ends a mouse drag is not a tap on whatever lies under the pointer. */
function swallowNextClick(el: HTMLElement): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  el.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
}
