import type HlsType from 'hls.js';
import type { DataSource } from './playerSetup';
import { nextTask } from '../core/nextTask';
import { loadHls, type HlsClass } from './hlsLoader';
import { hlsConfig, takeWarmStream } from './warmStream';

// Feeds a <video> element from a data source: hls.js where the browser has Media Source
// Extensions, the browser's own HLS where it has none but plays HLS itself, the file directly
// otherwise. Also lists the stream's qualities, audio tracks and subtitles.

export interface TrackChoice {
  index: number;
  label: string;
}

export interface MediaTracks {
  /** Index -1 is the automatic choice. */
  qualities: TrackChoice[];
  quality: number;
  audioTracks: TrackChoice[];
  audioTrack: number;
  /** Index -1 is "off". */
  subtitles: TrackChoice[];
  subtitle: number;
}

export const noTracks: MediaTracks = {
  qualities: [],
  quality: -1,
  audioTracks: [],
  audioTrack: -1,
  subtitles: [],
  subtitle: -1,
};

export interface MediaEngine {
  readonly kind: 'hls.js' | 'native';
  /** Starts feeding `video`. */
  attach(video: HTMLVideoElement): void;
  tracks(): MediaTracks;
  setQuality(index: number): void;
  setAudioTrack(index: number): void;
  setSubtitle(index: number): void;
  /** Stops fetching the stream (the player is covered); the element keeps what it has. */
  pauseLoading(): void;
  /** Fetches again; a live stream goes back to its live edge. */
  resumeLoading(): void;
  /**
   * The costly parts of letting go of the element, one per call, each meant for a task of its own
   * before `destroy()`; destroy alone still does all of it.
   */
  releaseSteps(): Array<() => void>;
  destroy(): void;
}

export interface EngineEvents {
  onFatalError(description: string): void;
  onTracksChanged(): void;
}

export function isHlsSource(source: DataSource): boolean {
  return source.videoFormat === 'hls' || /\.m3u8($|\?)/i.test(source.url);
}

function hasMediaSource(): boolean {
  const w = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  return !!(w.MediaSource || w.ManagedMediaSource);
}

/** hls.js wherever MSE exists (some desktop browsers claim HLS support they only half have). */
export function usesHlsJs(source: DataSource): boolean {
  if (!isHlsSource(source)) return false;
  return hasMediaSource() || !document.createElement('video').canPlayType('application/vnd.apple.mpegurl');
}

/** Starts fetching hls.js early, where it will be the engine, so it is ready when the source is known. */
export function preloadHlsEngine(): void {
  if (hasMediaSource()) void loadHls().catch(() => {});
}

/** The engine for `source`, set up at once (hls.js fetched and created); the stream loads once an element is attached. */
export async function openMedia(
  source: DataSource,
  startAtMs: number,
  events: EngineEvents,
): Promise<MediaEngine> {
  if (!source.url) throw new Error('The video has no address');
  if (usesHlsJs(source)) {
    const Hls = await loadHls();
    // not in the task that drew the player: on a slow set the two together hold the page too long
    await nextTask();
    return openWithHlsJs(Hls, source, startAtMs, events);
  }
  return openNatively(source, startAtMs, events);
}

type AudioTrackList = ArrayLike<{ label: string; language: string; enabled: boolean }>;

function openNatively(source: DataSource, startAtMs: number, events: EngineEvents): MediaEngine {
  let video: HTMLVideoElement | undefined;
  const onError = () => {
    const e = video?.error;
    if (e) events.onFatalError(e.message || `Media error ${e.code}`);
  };
  const onTracks = () => events.onTracksChanged();
  const audioList = (v: HTMLVideoElement) =>
    Array.from((v as { audioTracks?: AudioTrackList }).audioTracks ?? []);
  const subtitleTracks = (v: HTMLVideoElement) =>
    Array.from(v.textTracks).filter((t) => t.kind === 'subtitles' || t.kind === 'captions');

  return {
    kind: 'native',
    attach(element) {
      const v = (video = element);
      v.addEventListener('error', onError);
      v.textTracks.addEventListener('addtrack', onTracks);
      v.textTracks.addEventListener('change', onTracks);
      if (startAtMs > 0)
        v.addEventListener('loadedmetadata', () => (v.currentTime = startAtMs / 1000), { once: true });
      v.src = source.url;
    },
    tracks() {
      if (!video) return noTracks;
      const audio = audioList(video);
      const subs = subtitleTracks(video);
      return {
        qualities: [],
        quality: -1,
        audioTracks: audio.map((t, index) => ({
          index,
          label: t.label || t.language || `Track ${index + 1}`,
        })),
        audioTrack: audio.findIndex((t) => t.enabled),
        subtitles: subs.map((t, index) => ({
          index,
          label: t.label || t.language || `Subtitles ${index + 1}`,
        })),
        subtitle: subs.findIndex((t) => t.mode !== 'disabled'),
      };
    },
    setQuality() {},
    setAudioTrack(index) {
      if (video) audioList(video).forEach((t, i) => (t.enabled = i === index));
      events.onTracksChanged();
    },
    setSubtitle(index) {
      // "hidden": the cues load but the player draws them itself, in its own style
      if (video) subtitleTracks(video).forEach((t, i) => (t.mode = i === index ? 'hidden' : 'disabled'));
      events.onTracksChanged();
    },
    // a paused element fetches little; the browser decides
    pauseLoading() {},
    resumeLoading() {},
    releaseSteps: () => [],
    destroy() {
      video?.removeEventListener('error', onError);
      video?.textTracks.removeEventListener('addtrack', onTracks);
      video?.textTracks.removeEventListener('change', onTracks);
      video = undefined;
    },
  };
}

function levelLabel(level: { height?: number; bitrate?: number }, index: number): string {
  if (level.height) return `${level.height}p`;
  if (level.bitrate) return `${Math.round(level.bitrate / 1000)} kbps`;
  return `Quality ${index + 1}`;
}

function openWithHlsJs(
  Hls: HlsClass,
  source: DataSource,
  startAtMs: number,
  events: EngineEvents,
): MediaEngine {
  // the live stream may have been started ahead, with these same settings: it is taken over as it is
  const warmed = source.liveStream ? takeWarmStream(source.url) : undefined;
  const hls: HlsType = warmed ?? new Hls(hlsConfig(source, startAtMs));
  // the cues load into the element's text tracks, and the player draws them in its own style
  hls.subtitleDisplay = false;
  let recoveredMedia = false;
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recoveredMedia) {
      recoveredMedia = true;
      hls.recoverMediaError();
      return;
    }
    events.onFatalError(`${data.type}: ${data.details}`);
  });
  for (const e of [
    Hls.Events.MANIFEST_PARSED,
    Hls.Events.LEVEL_SWITCHED,
    Hls.Events.AUDIO_TRACKS_UPDATED,
    Hls.Events.AUDIO_TRACK_SWITCHED,
    Hls.Events.SUBTITLE_TRACKS_UPDATED,
    Hls.Events.SUBTITLE_TRACK_SWITCH,
  ])
    hls.on(e, () => events.onTracksChanged());

  let element: HTMLVideoElement | undefined;
  let loading = true;
  return {
    kind: 'hls.js',
    attach(video) {
      element = video;
      hls.attachMedia(video);
      if (!warmed) hls.loadSource(source.url);
    },
    tracks() {
      const streamTracks = source.useStreamTracks;
      return {
        // best first
        qualities: streamTracks
          ? hls.levels
              .map((l, index) => ({ index, label: levelLabel(l, index), bitrate: l.bitrate }))
              .sort((a, b) => b.bitrate - a.bitrate)
              .map(({ index, label }) => ({ index, label }))
          : [],
        quality: hls.autoLevelEnabled ? -1 : hls.currentLevel,
        audioTracks: streamTracks
          ? hls.audioTracks.map((t, index) => ({ index, label: t.name || t.lang || `Track ${index + 1}` }))
          : [],
        audioTrack: hls.audioTrack,
        subtitles: streamTracks
          ? hls.subtitleTracks.map((t, index) => ({
              index,
              label: t.name || t.lang || `Subtitles ${index + 1}`,
            }))
          : [],
        subtitle: hls.subtitleTrack,
      };
    },
    setQuality(index) {
      hls.currentLevel = index;
      events.onTracksChanged();
    },
    setAudioTrack(index) {
      hls.audioTrack = index;
    },
    setSubtitle(index) {
      hls.subtitleTrack = index;
    },
    pauseLoading() {
      if (!loading) return;
      loading = false;
      hls.stopLoad();
    },
    resumeLoading() {
      if (loading) return;
      loading = true;
      if (source.liveStream) {
        // The window moved on while nothing was fetched: play from the new edge.
        hls.once(Hls.Events.LEVEL_UPDATED, () => {
          const edge = hls.liveSyncPosition;
          if (element && edge !== null && element.currentTime < edge - 1) element.currentTime = edge;
        });
      }
      hls.startLoad(-1);
    },
    // On a slow set, stopping the loaders, taking the buffers off the element and the rest of
    // hls.js's teardown each cost about as much as a frame's worth of work.
    releaseSteps: () => [() => hls.stopLoad(), () => hls.detachMedia()],
    destroy() {
      hls.destroy();
    },
  };
}
