import { action, compareStructural, computed, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '../core/debugLog';
import { pictureInPicture, type PictureInPicture } from '../platform/picture-in-picture';
import { screenControl, type ScreenControl } from '../platform/screen';
import { nextTask } from '../core/nextTask';
import type { ControlledPlayer } from './controlsModel';
import { noTracks, openMedia, type MediaEngine, type MediaTracks } from './mediaEngine';
import type { DataSource, PlayerConfiguration } from './playerSetup';
import { SmallWindow } from './smallWindow';
import {
  initialVideoState,
  pictureAspectRatio,
  sameVideoState,
  type TimeRange,
  type VideoState,
} from './videoState';

// The controller of one player: it owns the data source, drives the <video> element its view
// attaches, and keeps the observable state snapshot, full-screen flags and tracks the views read.
// It also pauses while the app or the view is out of sight, unless the live stream plays in its
// small window meanwhile.

const mediaEvents = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'pause',
  'playing',
  'waiting',
  'seeking',
  'seeked',
  'ended',
  'volumechange',
  'ratechange',
  'resize',
  'canplay',
] as const;

function rangesOf(buffered: TimeRanges): TimeRange[] {
  const ranges: TimeRange[] = [];
  for (let i = 0; i < buffered.length; i++)
    ranges.push({ start: buffered.start(i) * 1000, end: buffered.end(i) * 1000 });
  return ranges;
}

// Taking hls.js down and emptying the element is the heaviest step of leaving a page that plays;
// it runs after the page has changed, one step a task. An element handed over again before then
// is emptied at once, so two engines never share it.
const pendingRelease = new WeakMap<HTMLVideoElement, () => void>();

export function releaseSoon(video: HTMLVideoElement, steps: Array<() => void>): void {
  let next = 0;
  const finish = () => {
    pendingRelease.delete(video);
    while (next < steps.length) steps[next++]();
  };
  const step = () => {
    if (next >= steps.length) return;
    steps[next++]();
    if (next < steps.length) setTimeout(step, 0);
    else pendingRelease.delete(video);
  };
  pendingRelease.set(video, finish);
  setTimeout(step, 0);
}

/** `covered`: another screen or a covering dialog is above the player's screen. */
export type SuspendReason = 'background' | 'out-of-sight' | 'covered';

type Private = 'publish' | 'setFullScreen' | 'showTracks';

export class PlayerController implements ControlledPlayer {
  /** The video's state, replaced (never changed in place) whenever some part of it changes. */
  state: VideoState = initialVideoState;
  isFullScreen = false;
  /** Full screen by filling the window, where the platform refused the real one. */
  fillsWindow = false;
  /** The stream's qualities, audio tracks and subtitles, with the current choice of each. */
  tracks: MediaTracks = noTracks;

  private video: HTMLVideoElement | undefined;
  private container: HTMLElement | undefined;
  /** The engine being set up or in use; set up at creation so hls.js is ready when the view attaches. */
  private engine: Promise<MediaEngine> | undefined;
  private engineInUse: MediaEngine | undefined;
  private generation = 0;
  private isBuffering = false;
  /** Why the source failed, until it is opened again. */
  private failure: string | undefined;
  private suspendReasons = new Set<SuspendReason>();
  /** Paused for the reasons in force; `resumeOnReturn` says whether it was playing before. */
  private resting = false;
  private loadingPaused = false;
  private resumeOnReturn = false;
  /** The live stream's picture-in-picture window. */
  readonly smallWindow: SmallWindow;
  private disposed = false;
  private stopFullScreenWatch: (() => void) | undefined;
  private readonly onMediaEvent = (event: Event) => {
    if (event.type === 'waiting') this.isBuffering = true;
    else if (event.type === 'playing' || event.type === 'canplay' || event.type === 'pause')
      this.isBuffering = false;
    this.publish();
    // a file's own audio and text tracks are known with its metadata
    if (event.type === 'loadedmetadata') this.showTracks();
  };

  constructor(
    readonly dataSource: DataSource,
    readonly configuration: PlayerConfiguration,
    private readonly screen: ScreenControl = screenControl(),
    pip: PictureInPicture = pictureInPicture(),
  ) {
    this.smallWindow = new SmallWindow(dataSource.liveStream, pip, (open) =>
      open ? this.wake() : this.rest(),
    );
    makeObservable<PlayerController, Private>(this, {
      state: observableRef,
      isFullScreen: observable,
      fillsWindow: observable,
      tracks: observableRef,
      errorDescription: computed,
      pictureRatio: computed,
      publish: action,
      setFullScreen: action,
      showTracks: action,
    });
    this.startEngine(configuration.startAt);
  }

  get isLive(): boolean {
    return this.dataSource.liveStream;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Why the video can't be played; undefined while it can. */
  get errorDescription(): string | undefined {
    return this.state.errorDescription;
  }

  /** Width over height of the decoded picture, 1.0 until there is one. */
  get pictureRatio(): number {
    return pictureAspectRatio(this.state.size);
  }

  /** The view hands over its element and the container that goes full screen; loading starts. */
  attach(video: HTMLVideoElement, container: HTMLElement): void {
    if (this.disposed || this.video === video) return;
    if (this.video) this.detach();
    pendingRelease.get(video)?.();
    this.video = video;
    this.container = container;
    video.loop = this.configuration.looping && !this.isLive;
    video.playsInline = true;
    for (const e of mediaEvents) video.addEventListener(e, this.onMediaEvent);
    this.smallWindow.attach(video);
    this.stopFullScreenWatch = this.screen.onFullScreenChange((element) => {
      if (!element && this.isFullScreen && !this.fillsWindow) void this.leftFullScreen();
    });
    if (!this.engine) this.startEngine(this.configuration.startAt);
    void this.connect(this.configuration.autoPlay);
    if (this.configuration.fullScreenByDefault) void this.enterFullScreen();
  }

  /**
   * Releases hls.js and the media element; the view may attach again later. The element falls
   * silent at once; the engine is taken down and the element emptied in the next task.
   */
  detach(): void {
    // Playing on in its small window, its page gone: released when the window closes.
    if (this.smallWindow.isKept) return;
    const video = this.video;
    const engine = this.engineInUse;
    this.engineInUse = undefined;
    this.releaseEngine();
    if (!video) {
      engine?.destroy();
      return;
    }
    for (const e of mediaEvents) video.removeEventListener(e, this.onMediaEvent);
    this.smallWindow.detach();
    this.stopFullScreenWatch?.();
    this.stopFullScreenWatch = undefined;
    if (this.isFullScreen) void this.exitFullScreen();
    video.pause();
    releaseSoon(video, [
      ...(engine?.releaseSteps() ?? []),
      () => {
        engine?.destroy();
        video.removeAttribute('src');
        video.load();
      },
    ]);
    this.video = undefined;
    this.container = undefined;
  }

  dispose(): void {
    if (this.disposed || this.smallWindow.isKept) return;
    if (this.smallWindow.keep(() => this.dispose())) return;
    this.detach();
    this.releaseEngine();
    this.disposed = true;
  }

  private startEngine(startAtMs: number): void {
    const generation = ++this.generation;
    this.failure = undefined;
    this.isBuffering = false;
    const pending = openMedia(this.dataSource, startAtMs, {
      onFatalError: (description) => generation === this.generation && this.fail(description),
      onTracksChanged: () => generation === this.generation && this.showTracks(),
    });
    this.engine = pending;
    pending.then(
      (engine) => {
        if (generation !== this.generation) return engine.destroy();
        this.engineInUse = engine;
        this.showTracks();
      },
      (error: Error) => generation === this.generation && this.fail(String(error?.message ?? error)),
    );
  }

  private releaseEngine(): void {
    this.generation++;
    this.engineInUse?.destroy();
    this.engineInUse = undefined;
    this.engine = undefined;
    if (this.tracks !== noTracks) this.showTracks();
  }

  private showTracks(): void {
    const next = this.engineInUse?.tracks() ?? noTracks;
    if (!compareStructural(next, this.tracks)) this.tracks = next;
  }

  /** Hands the attached element to the engine once it is ready, then starts playing. */
  private async connect(playWhenReady: boolean): Promise<void> {
    const { generation, video, engine: pending } = this;
    this.publish();
    let engine: MediaEngine;
    try {
      if (!pending) return;
      engine = await pending;
      // handing the element over starts the stream's machinery: a task of its own, after the
      // engine's making and the page's drawing
      await nextTask();
    } catch {
      return; // reported by startEngine
    }
    if (generation !== this.generation || !video || video !== this.video) return;
    engine.attach(video);
    debugLog('Player >> ', engine.kind, this.dataSource.url);
    if (!playWhenReady) return;
    if (this.resting) this.resumeOnReturn = true;
    else this.play();
  }

  private fail(description: string): void {
    this.failure = description;
    this.video?.pause();
    this.publish();
  }

  private publish(): void {
    const v = this.video;
    const next: VideoState = v
      ? {
          position: v.currentTime * 1000,
          duration: Number.isNaN(v.duration) ? undefined : v.duration * 1000,
          buffered: rangesOf(v.buffered),
          isPlaying: !v.paused && !v.ended,
          isBuffering: this.isBuffering,
          volume: v.muted ? 0 : v.volume,
          playbackSpeed: v.playbackRate,
          size:
            v.videoWidth > 0 && v.videoHeight > 0
              ? { width: v.videoWidth, height: v.videoHeight }
              : undefined,
          errorDescription: this.failure,
        }
      : { ...initialVideoState, errorDescription: this.failure };
    // Views watch the whole snapshot: a media event that changed nothing is not passed on.
    if (!sameVideoState(next, this.state)) this.state = next;
  }

  play(): void {
    const video = this.video;
    if (!video || this.failure) return;
    video.play().catch((error: DOMException) => {
      // Browsers refuse sound before the viewer has touched the page; start muted instead.
      if (error?.name === 'NotAllowedError' && !video.muted) {
        video.muted = true;
        video.play().catch(() => {});
      }
    });
  }

  pause(): void {
    this.video?.pause();
  }

  seekTo(positionMs: number): void {
    if (this.video) this.video.currentTime = Math.max(0, positionMs) / 1000;
  }

  setVolume(volume: number): void {
    const video = this.video;
    if (!video) return;
    const v = Math.min(1, Math.max(0, volume));
    video.volume = v;
    video.muted = v === 0;
  }

  setPlaybackSpeed(speed: number): void {
    if (this.video) this.video.playbackRate = speed;
  }

  setQuality(index: number): void {
    this.engineInUse?.setQuality(index);
  }

  setAudioTrack(index: number): void {
    this.engineInUse?.setAudioTrack(index);
  }

  setSubtitle(index: number): void {
    this.engineInUse?.setSubtitle(index);
  }

  /** Builds the data source again from its address and starts over. */
  retryDataSource(): void {
    const video = this.video;
    if (!video || this.disposed) return;
    const position = this.isLive ? 0 : this.state.position;
    this.releaseEngine();
    video.removeAttribute('src');
    video.load();
    this.startEngine(position);
    void this.connect(true);
  }

  /** The app went to the background or the view left the screen: remember and pause. */
  suspend(reason: SuspendReason): void {
    // A covered player always rests: its screen is out of sight and can't be seen to play.
    if ((reason !== 'covered' && !this.configuration.pauseWhenHidden) || this.suspendReasons.has(reason))
      return;
    this.suspendReasons.add(reason);
    this.rest();
  }

  /** The reason is gone: play again once nothing else keeps the player out of sight. */
  resume(reason: SuspendReason): void {
    if (!this.suspendReasons.delete(reason)) return;
    this.wake();
  }

  /** Pauses for the reasons in force, unless the stream shows in its small window meanwhile. */
  private rest(): void {
    if (this.suspendReasons.size === 0 || this.smallWindow.open) return;
    if (!this.resting) {
      this.resting = true;
      this.resumeOnReturn = this.state.isPlaying;
      this.pause();
    }
    if (this.suspendReasons.has('covered') && !this.loadingPaused) {
      this.loadingPaused = true;
      this.engineInUse?.pauseLoading();
    }
  }

  /** Plays again once no reason is left, or the small window shows the stream. */
  private wake(): void {
    const open = this.smallWindow.open;
    if (this.loadingPaused && (open || !this.suspendReasons.has('covered'))) {
      this.loadingPaused = false;
      this.engineInUse?.resumeLoading();
    }
    if (!this.resting || (this.suspendReasons.size > 0 && !open)) return;
    this.resting = false;
    if (this.resumeOnReturn) this.play();
    this.resumeOnReturn = false;
  }

  toggleFullScreen(): void {
    void (this.isFullScreen ? this.exitFullScreen() : this.enterFullScreen());
  }

  async enterFullScreen(): Promise<void> {
    const container = this.container;
    if (!container || this.isFullScreen) return;
    this.setFullScreen(true, false);
    const granted = await this.screen.enterFullScreen(container);
    if (!this.isFullScreen) return;
    this.setFullScreen(true, !granted);
    await this.screen.lockLandscape();
    if (this.configuration.keepAwakeInFullScreen) await this.screen.keepAwake();
  }

  async exitFullScreen(): Promise<void> {
    if (!this.isFullScreen) return;
    const real = !this.fillsWindow;
    this.setFullScreen(false, false);
    if (real) await this.screen.exitFullScreen();
    await this.afterFullScreen();
  }

  /** The platform left full screen by itself (Esc, the back key). */
  private async leftFullScreen(): Promise<void> {
    this.setFullScreen(false, false);
    await this.afterFullScreen();
  }

  private setFullScreen(full: boolean, fillsWindow: boolean): void {
    this.isFullScreen = full;
    this.fillsWindow = fillsWindow;
  }

  private async afterFullScreen(): Promise<void> {
    await this.screen.allowSleep();
    await this.screen.lockPortrait();
  }

  /** Whether the slot offers the small window: the live stream, where the platform has one. */
  isPictureInPictureSupported(): boolean {
    return this.smallWindow.offered;
  }

  /** The whole app shows in the small window (Android): the view then draws the video alone. */
  get drawsVideoAlone(): boolean {
    return this.smallWindow.open && this.smallWindow.showsWholeApp;
  }
}
