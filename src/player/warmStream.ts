import type HlsType from 'hls.js';
import { nextTask } from '../core/nextTask';
import { hlsWorkerPath, loadHls } from './hlsLoader';
import { hlsBufferSettings, liveDataSource, type DataSource } from './playerSetup';

// The live stream started ahead of its player: while the intro shows a viewer who goes home,
// hls.js is set on the stream with the live player's own settings and fetches the playlists and
// the first segment with no element to play them in yet. Home's player takes that instance over
// when it opens the same address, so its picture does not wait for any of it.

/** hls.js's settings for a data source; the player and the warmed stream share them. */
export function hlsConfig(source: DataSource, startAtMs: number) {
  return {
    enableWorker: true,
    workerPath: hlsWorkerPath,
    ...hlsBufferSettings(source.buffering),
    liveDurationInfinity: source.liveStream,
    startPosition: source.liveStream || startAtMs <= 0 ? -1 : startAtMs / 1000,
    renderTextTracksNatively: true,
  };
}

/** A warmed stream nobody took (the viewer went elsewhere) stops fetching after this long. */
export const unclaimedMs = 15_000;

interface Warm {
  url: string;
  hls: HlsType;
  stopWatching(): void;
  expiry: ReturnType<typeof setTimeout>;
}

let warm: Warm | undefined;
let starting: Promise<void> | undefined;
/** The player opened while hls.js was still on its way: it starts its own stream. */
let overtaken = false;

/** Starts the live stream at `url` without a player; a second call while one is kept does nothing. */
export function warmLiveStream(url: string): Promise<void> {
  if (!url || warm || starting) return starting ?? Promise.resolve();
  overtaken = false;
  starting = loadHls()
    .then(async (Hls) => {
      // The library's first run, its instance and its first requests each in a task of their own:
      // together they would hold the page for long on a slow set.
      await nextTask();
      if (overtaken || !Hls.isSupported()) return;
      const hls = new Hls({ ...hlsConfig(liveDataSource(url), 0), startFragPrefetch: true });
      hls.subtitleDisplay = false;
      // a stream that failed for good is no head start: the player begins afresh
      const onError = (_event: unknown, data: { fatal: boolean }) => data.fatal && drop();
      hls.on(Hls.Events.ERROR, onError);
      await nextTask();
      if (overtaken) {
        hls.destroy();
        return;
      }
      hls.loadSource(url);
      warm = {
        url,
        hls,
        stopWatching: () => hls.off(Hls.Events.ERROR, onError),
        expiry: setTimeout(() => drop(), unclaimedMs),
      };
    })
    .catch(() => {})
    .finally(() => (starting = undefined));
  return starting;
}

/** Whether a stream started ahead waits for its player. */
export const warmStreamWaiting = (): boolean => warm !== undefined || starting !== undefined;

/** The warmed stream if it plays `url`, handed over once; any other is let go. */
export function takeWarmStream(url: string): HlsType | undefined {
  const kept = warm;
  if (!kept) {
    overtaken = starting !== undefined;
    return undefined;
  }
  warm = undefined;
  clearTimeout(kept.expiry);
  kept.stopWatching();
  if (kept.url === url) return kept.hls;
  kept.hls.destroy();
  return undefined;
}

function drop(): void {
  takeWarmStream('')?.destroy();
}
