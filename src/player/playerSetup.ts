// What the two players hand the video-player component: the data source and the player and
// controls configuration. Both players share the configuration.

export type VideoFormat = 'hls' | 'other';

export interface BufferingConfiguration {
  minBufferMs: number;
  maxBufferMs: number;
  bufferForPlaybackMs: number;
  bufferForPlaybackAfterRebufferMs: number;
}

export interface DataSource {
  url: string;
  liveStream: boolean;
  videoFormat: VideoFormat;
  videoExtension: string;
  /** Use the stream's own subtitle, video (quality) and audio tracks. */
  useStreamTracks: boolean;
  mediaNotification: boolean;
  buffering: BufferingConfiguration;
}

export interface PlayerConfiguration {
  autoPlay: boolean;
  startAt: number;
  looping: boolean;
  fullScreenByDefault: boolean;
  /** Screen kept awake while in full screen. */
  keepAwakeInFullScreen: boolean;
  /** Release hls.js and the media element when the view goes away. */
  autoDispose: boolean;
  pauseWhenHidden: boolean;
  fit: 'contain' | 'cover' | 'fill';
}

const buffering: BufferingConfiguration = {
  minBufferMs: 25_000,
  maxBufferMs: 6_553_600,
  bufferForPlaybackMs: 3_000,
  bufferForPlaybackAfterRebufferMs: 6_000,
};

export function liveDataSource(url: string): DataSource {
  return {
    url,
    liveStream: true,
    videoFormat: 'hls',
    videoExtension: 'm3u8',
    useStreamTracks: true,
    mediaNotification: false,
    buffering,
  };
}

export function onDemandDataSource(url: string): DataSource {
  return { ...liveDataSource(url), liveStream: false, videoFormat: 'other', videoExtension: 'mp4' };
}

export const playerConfiguration: PlayerConfiguration = {
  autoPlay: true,
  startAt: 0,
  looping: true,
  fullScreenByDefault: false,
  keepAwakeInFullScreen: true,
  autoDispose: true,
  pauseWhenHidden: true,
  fit: 'contain',
};

export interface ControlsConfiguration {
  controlBarColor: string;
  textColor: string;
  iconsColor: string;
  liveTextColor: string;
  controlBarHeight: number;
  fadeDurationMs: number;
  skipForwardMs: number;
  skipBackMs: number;
  progressBarPlayedColor: string;
  progressBarHandleColor: string;
  progressBarBufferedColor: string;
  progressBarBackgroundColor: string;
  overflowMenuIconsColor: string;
  overflowModalColor: string;
  overflowModalTextColor: string;
  loadingColor: string;
  backgroundColor: string;
}

export const controlsConfiguration: ControlsConfiguration = {
  controlBarColor: 'rgba(0, 0, 0, 0.41)',
  textColor: '#ffffff',
  iconsColor: '#ffffff',
  liveTextColor: 'red',
  controlBarHeight: 48,
  fadeDurationMs: 300,
  skipForwardMs: 10_000,
  skipBackMs: 10_000,
  progressBarPlayedColor: '#ffffff',
  progressBarHandleColor: '#ffffff',
  progressBarBufferedColor: 'rgba(255, 255, 255, 0.7)',
  progressBarBackgroundColor: 'rgba(255, 255, 255, 0.6)',
  overflowMenuIconsColor: '#000000',
  overflowModalColor: '#ffffff',
  overflowModalTextColor: '#000000',
  loadingColor: '#ffffff',
  backgroundColor: '#000000',
};

/**
 * hls.js's own buffer settings for a data source. hls.js keeps at least `maxBufferLength` seconds
 * ahead and may grow to `maxMaxBufferLength`, which is what the minimum and maximum buffer mean.
 * The two "buffer before playback" amounts have no counterpart: the media element starts as soon as
 * it can play, and for a live stream hls.js already starts three segments behind the live edge.
 */
export function hlsBufferSettings(b: BufferingConfiguration): {
  maxBufferLength: number;
  maxMaxBufferLength: number;
} {
  return { maxBufferLength: b.minBufferMs / 1000, maxMaxBufferLength: b.maxBufferMs / 1000 };
}
