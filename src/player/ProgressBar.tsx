/*
 * Pointer and key events on the bar become milliseconds, which go out through the `events`
 * callbacks; the component never touches a player itself. A press opens a gesture kept in a ref,
 * moves may turn it into a drag, and the release closes it with a last seek. Drawing uses the
 * position from `state`, except during a drag, when the local drag position takes over. A duration
 * of 0 stands for "not known or endless" and switches seeking off.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { focusRingClass } from './controlStyles';
import type { ControlsConfiguration } from './playerSetup';
import { playerLabels } from './playerTexts';
import { formatDuration, type VideoState } from './videoState';

// The position bar of an on-demand video: played part, buffered ranges and a handle; seeks on a
// tap and while dragged. A tap down, a drag start and a drag end are reported to the controls.

export interface ProgressBarEvents {
  seekTo(positionMs: number): void;
  play(): void;
  pause(): void;
  onTapDown(): void;
  onDragStart(): void;
  onDragEnd(): void;
}

/**
 * In pixels of sideways travel: pressed at x = 100, a release at 103 is still a tap, while
 * reaching 104 starts a drag.
 */
const dragThreshold = 4;

export function ProgressBar(props: {
  state: VideoState | undefined;
  colors: ControlsConfiguration;
  skipMs: number;
  events: ProgressBarEvents;
}) {
  const { state, colors, events } = props;
  const bar = useRef<HTMLDivElement>(null);
  // `wasPlaying` is noted at the press because the drag itself pauses the video, so
  // `state.isPlaying` could no longer tell at the release whether to resume.
  const gesture = useRef<{ x: number; dragging: boolean; wasPlaying: boolean } | undefined>(undefined);
  const [dragPosition, setDragPosition] = useState<number>();
  const duration = state?.duration !== undefined && Number.isFinite(state.duration) ? state.duration : 0;
  // With a duration of 0 the limit becomes Infinity, so the reported position isn't forced to 0.
  const position = Math.min(dragPosition ?? state?.position ?? 0, duration || Infinity);

  // Maps a viewport x to a time, held within the bar: with a bar 200 wide starting at 50 and a
  // 60,000 ms video, x = 100 gives 0.25, so 15,000 ms.
  const positionAt = (clientX: number) => {
    const rect = bar.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return 0;
    return Math.max(0, Math.min(1, (clientX - rect.left) / rect.width)) * duration;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming here when the pointer slides off the thin bar.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    gesture.current = { x: e.clientX, dragging: false, wasPlaying: !!state?.isPlaying };
    events.onTapDown();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // A mouse also sends moves while merely hovering; without a press there is no gesture to
    // follow.
    if (!g || !duration) return;
    if (!g.dragging && Math.abs(e.clientX - g.x) < dragThreshold) return;
    if (!g.dragging) {
      g.dragging = true;
      if (g.wasPlaying) events.pause();
      events.onDragStart();
    }
    const to = positionAt(e.clientX);
    setDragPosition(to);
    events.seekTo(to);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    gesture.current = undefined;
    if (!g || !duration) return;
    // A tap seeks only here, on release; for a drag this is the final seek.
    events.seekTo(positionAt(e.clientX));
    setDragPosition(undefined);
    if (g.dragging) {
      if (g.wasPlaying) events.play();
      events.onDragEnd();
    }
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? props.skipMs : e.key === 'ArrowLeft' ? -props.skipMs : 0;
    if (!step || !duration) return;
    e.preventDefault();
    // Handlers further up don't see the key, so `onTapDown` below reports the interaction instead.
    e.stopPropagation();
    events.onTapDown();
    // Held within the video: 55,000 plus a step of 10,000 in a 60,000 ms video seeks to 60,000.
    events.seekTo(Math.max(0, Math.min(duration, (state?.position ?? 0) + step)));
  };

  const percent = (ms: number) => `${duration ? Math.max(0, Math.min(100, (ms / duration) * 100)) : 0}%`;
  return (
    <div
      ref={bar}
      role="slider"
      tabIndex={0}
      aria-label={playerLabels.position}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration / 1000)}
      aria-valuenow={Math.round(position / 1000)}
      aria-valuetext={`${formatDuration(position)} / ${formatDuration(duration)}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (gesture.current = undefined)}
      onKeyDown={onKeyDown}
      onClick={(e) => e.stopPropagation()}
      className={focusRingClass}
      style={{
        position: 'relative',
        height: 16,
        flex: 1,
        margin: '0 12px',
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 6,
          height: 4,
          borderRadius: 2,
          background: colors.progressBarBackgroundColor,
          overflow: 'hidden',
        }}
      >
        {state?.buffered.map((r, i) => (
          <div
            key={i}
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: percent(r.start),
              width: `calc(${percent(r.end)} - ${percent(r.start)})`,
              background: colors.progressBarBufferedColor,
            }}
          />
        ))}
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: percent(position),
            background: colors.progressBarPlayedColor,
          }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 2,
          left: `calc(${percent(position)} - 6px)`,
          width: 12,
          height: 12,
          borderRadius: 6,
          background: colors.progressBarHandleColor,
        }}
      />
    </div>
  );
}
