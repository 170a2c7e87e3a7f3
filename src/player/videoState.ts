// The snapshot of the video's state that the controls read, and the tests they make on it.
// Times are whole or fractional milliseconds.

export interface TimeRange {
  start: number;
  end: number;
}

export interface PictureSize {
  width: number;
  height: number;
}

export interface VideoState {
  position: number;
  /** Absent until the media reports one; Infinity for a live stream without a known end. */
  duration?: number;
  buffered: TimeRange[];
  isPlaying: boolean;
  isBuffering: boolean;
  /** 0.0 to 1.0; a muted element reports 0. */
  volume: number;
  playbackSpeed: number;
  /** The decoded picture's size; absent until the first frame is known. */
  size?: PictureSize;
  /** Set when the video cannot be played. */
  errorDescription?: string;
}

export const initialVideoState: VideoState = {
  position: 0,
  buffered: [],
  isPlaying: false,
  isBuffering: false,
  volume: 1,
  playbackSpeed: 1,
};

/** Whether two snapshots say the same, field by field. */
export function sameVideoState(a: VideoState, b: VideoState): boolean {
  return (
    a.position === b.position &&
    a.duration === b.duration &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.volume === b.volume &&
    a.playbackSpeed === b.playbackSpeed &&
    a.errorDescription === b.errorDescription &&
    a.size?.width === b.size?.width &&
    a.size?.height === b.size?.height &&
    a.buffered.length === b.buffered.length &&
    a.buffered.every((r, i) => r.start === b.buffered[i].start && r.end === b.buffered[i].end)
  );
}

/** How far ahead of the position the buffer must reach for a stall not to count as loading. */
const loadingLookAheadMs = 20_000;

export function isVideoLoading(state: VideoState | undefined): boolean {
  if (!state) return false;
  if (!state.isPlaying && state.duration === undefined) return true;
  if (state.isPlaying && state.isBuffering) {
    const last = state.buffered[state.buffered.length - 1];
    const end = last ? last.end : 0;
    if (end - state.position < loadingLookAheadMs) return true;
  }
  return false;
}

export function isVideoFinished(state: VideoState | undefined): boolean {
  if (!state || state.duration === undefined) return false;
  const position = Math.trunc(state.position);
  const duration = Math.trunc(state.duration);
  return position !== 0 && duration !== 0 && position >= duration;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "MM:SS", or "HH:MM:SS" from the first hour on. */
export function formatDuration(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = twoDigits(Math.floor(total / 3600));
  const rest = `${twoDigits(Math.floor((total % 3600) / 60))}:${twoDigits(total % 60)}`;
  return hours === '00' ? rest : `${hours}:${rest}`;
}

/** Width over height of the picture; 1.0 while there is no usable size. */
export function pictureAspectRatio(size: PictureSize | undefined): number {
  if (!size || size.height <= 0) return 1;
  const ratio = size.width / size.height;
  return ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
}
