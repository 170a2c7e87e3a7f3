import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { isVideoFinished, isVideoLoading, type VideoState } from './videoState';

// The state and timers of the app's control overlay, kept apart from its drawing so the rules can
// be followed with a fake clock and a fake player. The player view talks to the overlay through it
// too: it asks for the controls here and reads here whether they are shown.

/** What the overlay needs of the player controller. */
export interface ControlledPlayer {
  /** Observable: replaced at every change of the video. */
  readonly state: VideoState;
  readonly isLive: boolean;
  readonly isFullScreen: boolean;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  setVolume(volume: number): void;
  toggleFullScreen(): void;
  retryDataSource(): void;
}

export const hideAfterMs = 3_000;
export const showAfterStartMs = 200;
export const afterFullScreenMs = 300;
export const defaultUnmuteVolume = 0.5;

export function skipBackTarget(state: VideoState, skipMs: number): number {
  return Math.max(0, Math.trunc(state.position) - skipMs);
}

export function skipForwardTarget(state: VideoState, skipMs: number): number {
  const duration = state.duration === undefined ? Infinity : Math.trunc(state.duration);
  return Math.min(duration, Math.trunc(state.position) + skipMs);
}

/** The volume to set after a press of the mute button, and the volume to remember. */
export function toggleMute(
  shownVolume: number,
  currentVolume: number,
  remembered: number | undefined,
): { volume: number; remembered: number | undefined } {
  if (shownVolume !== 0) return { volume: 0, remembered: currentVolume };
  return { volume: remembered ?? defaultUnmuteVolume, remembered };
}

export class ControlsModel {
  /** The controls' wanted state; they fade towards it. */
  hidden = true;
  /** Whether the controls are on screen, as of the end of the last fade. */
  visible = false;
  latest: VideoState | undefined = undefined;
  /**
   * Seconds until the next video of a list plays. Both players play a single source, so this
   * countdown never starts and the notice that shows it stays away.
   */
  nextVideoSeconds: number | undefined = undefined;
  rememberedVolume: number | undefined = undefined;
  displayTapped = false;
  wasLoading = false;

  private player: ControlledPlayer | undefined;
  private onScreen = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private fullScreenTimer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribers: (() => void)[] = [];

  constructor(private readonly skipMs = { back: 10_000, forward: 10_000 }) {
    makeObservable<ControlsModel, '_updateState'>(this, {
      hidden: observable,
      visible: observable,
      latest: observableRef,
      nextVideoSeconds: observable,
      setHidden: action,
      showControls: action,
      _onPlayerHide: action,
      cancelNextVideoTimer: action,
      attach: action,
      _updateState: action,
      cancelAndRestartTimer: action,
      _onPlayPause: action,
      _onExpandCollapse: action,
      onTap: action,
      onCentreButton: action,
      onMute: action,
    });
  }

  /** The enclosing player view was attached or changed its player. */
  attach(player: ControlledPlayer): void {
    this.onScreen = true;
    this.latest = player.state;
    if (player === this.player) return;
    this._dispose();
    this.player = player;
    this._initialize();
  }

  /** The overlay goes away. */
  detach(): void {
    this.onScreen = false;
    this._dispose();
    this.player = undefined;
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
  }

  /** The player view asks for the controls (true) or for them to go. */
  showControls(show: boolean): void {
    if (!this.player) return;
    this.setHidden(!show);
    if (!this.hidden) this.cancelAndRestartTimer();
  }

  /** A fade has ended: the controls are now as they were wanted. */
  _onPlayerHide(): void {
    this.visible = !this.hidden;
  }

  _initialize(): void {
    const player = this.player;
    if (!player) return;
    this.unsubscribers.push(
      reaction(
        () => player.state,
        () => this._updateState(),
      ),
    );
    this._updateState();
    this._startHideTimer();
    this.startTimer = setTimeout(() => this.setHidden(false), showAfterStartMs);
  }

  private _updateState(): void {
    const player = this.player;
    if (!this.onScreen || !player) return;
    const state = player.state;
    if (!this.hidden || isVideoFinished(state) || this.wasLoading || isVideoLoading(state)) {
      this.latest = state;
      if (isVideoFinished(state) && !player.isLive) this.setHidden(false);
    }
  }

  /** The loading test of the drawing in progress, remembered for the next update. */
  isLoadingNow(): boolean {
    this.wasLoading = isVideoLoading(this.latest);
    return this.wasLoading;
  }

  _startHideTimer(): void {
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => this.setHidden(true), hideAfterMs);
  }

  cancelHideTimer(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  cancelAndRestartTimer(): void {
    this._startHideTimer();
    this.setHidden(false);
    this.displayTapped = true;
  }

  _onPlayPause(): void {
    const player = this.player;
    if (!player) return;
    const latest = this.latest;
    const ended = !!latest && latest.duration !== undefined && latest.position >= latest.duration;
    if (player.state.isPlaying) {
      this.setHidden(false);
      this.cancelHideTimer();
      player.pause();
      return;
    }
    this.cancelAndRestartTimer();
    if (player.state.duration === undefined) return;
    if (ended) player.seekTo(0);
    player.play();
    this.cancelNextVideoTimer();
  }

  _onExpandCollapse(): void {
    this.setHidden(true);
    this.player?.toggleFullScreen();
    clearTimeout(this.fullScreenTimer);
    this.fullScreenTimer = setTimeout(() => this.cancelAndRestartTimer(), afterFullScreenMs);
  }

  /** A tap on the overlay: show when hidden, hide when shown. */
  onTap(): void {
    if (this.hidden) this.cancelAndRestartTimer();
    else this.setHidden(true);
  }

  onCentreButton(): void {
    if (!isVideoFinished(this.latest)) return this._onPlayPause();
    if (this.latest?.isPlaying) {
      if (this.displayTapped) this.setHidden(true);
      else this.cancelAndRestartTimer();
      return;
    }
    this._onPlayPause();
    this.setHidden(true);
  }

  skipBack(): void {
    if (!this.latest || !this.player) return;
    this.cancelAndRestartTimer();
    this.player.seekTo(skipBackTarget(this.latest, this.skipMs.back));
  }

  skipForward(): void {
    if (!this.latest || !this.player) return;
    this.cancelAndRestartTimer();
    this.player.seekTo(skipForwardTarget(this.latest, this.skipMs.forward));
  }

  onMute(): void {
    const player = this.player;
    if (!player) return;
    this.cancelAndRestartTimer();
    const shown = this.latest?.volume ?? player.state.volume;
    const next = toggleMute(shown, player.state.volume, this.rememberedVolume);
    this.rememberedVolume = next.remembered;
    player.setVolume(next.volume);
  }

  onDragStart(): void {
    this.cancelHideTimer();
  }

  onDragEnd(): void {
    this._startHideTimer();
  }

  retry(): void {
    this.player?.retryDataSource();
  }

  cancelNextVideoTimer(): void {
    this.nextVideoSeconds = undefined;
  }

  /** With a single source there is no next video to play. */
  playNextVideo(): void {}

  _dispose(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.cancelHideTimer();
    clearTimeout(this.startTimer);
    clearTimeout(this.fullScreenTimer);
    this.startTimer = this.fullScreenTimer = undefined;
  }
}
