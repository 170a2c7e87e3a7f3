/*
 * The controls model is driven through its public methods against a fake player, with fake timers
 * standing in for real waiting. `mount` attaches a new model to a new player and logs the moment
 * of hiding into the same `calls` list as the player's commands, so one comparison checks their
 * order. Observers are collected in `stops` and disposed after each test.
 */
import { action, makeObservable, observableRef, observe } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlsModel, skipBackTarget, skipForwardTarget, type ControlledPlayer } from './controlsModel';
import { initialVideoState, type VideoState } from './videoState';

/**
 * Behaves like a player that obeys at once: a command is logged and then shows in `state` with no
 * delay. Volume changes are not logged, so tests read them from `state`.
 */
class FakePlayer implements ControlledPlayer {
  state: VideoState = { ...initialVideoState, isPlaying: true, duration: 60_000 };
  isLive = false;
  isFullScreen = false;
  calls: string[] = [];

  constructor() {
    // Only replacing `state` as a whole is observed; writing to a field inside it would go
    // unnoticed by the model, hence `update`.
    makeObservable(this, { state: observableRef, update: action });
  }

  update(change: Partial<VideoState>) {
    this.state = { ...this.state, ...change };
  }
  play = () => {
    this.calls.push('play');
    this.update({ isPlaying: true });
  };
  pause = () => {
    this.calls.push('pause');
    this.update({ isPlaying: false });
  };
  seekTo = (ms: number) => {
    this.calls.push(`seek ${ms}`);
    this.update({ position: ms });
  };
  setVolume = (v: number) => this.update({ volume: v });
  toggleFullScreen = () => void this.calls.push('fullscreen');
  retryDataSource = () => void this.calls.push('retry');
}

const stops: (() => void)[] = [];

/**
 * The change is applied before `attach`, so the model meets the player already in that state.
 */
function mount(change: Partial<VideoState> = {}) {
  const player = new FakePlayer();
  player.update(change);
  const model = new ControlsModel();
  model.attach(player);
  // the moment the controls become hidden, in order with the calls on the player
  stops.push(observe(model, 'hidden', ({ newValue }) => newValue && player.calls.push('hidden')));
  return { player, model };
}

// Must come before `mount`, as the model's timers have to be created on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no observer is stopped again after a
  // later test.
  for (const stop of stops.splice(0)) stop();
  vi.useRealTimers();
});

describe('controls timers', () => {
  it('start hidden, show at 200 ms and hide 3 s after the last interaction', () => {
    const { model } = mount();
    expect(model.hidden).toBe(true);
    vi.advanceTimersByTime(199);
    expect(model.hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(model.hidden).toBe(false);
    vi.advanceTimersByTime(2_000);
    // At 2,200 ms this starts the 3 s anew: still shown at 5,199 ms, hidden at 5,200 ms.
    model.onMute(); // an interaction 2.2 s in
    vi.advanceTimersByTime(2_999);
    expect(model.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(model.hidden).toBe(true);
  });

  it('keep the controls up while paused from the button, and hide 3 s after play', () => {
    const { player, model } = mount();
    vi.advanceTimersByTime(200);
    model._onPlayPause();
    expect(player.calls).toContain('pause');
    vi.advanceTimersByTime(60_000);
    expect(model.hidden).toBe(false);
    model._onPlayPause();
    expect(player.calls.at(-1)).toBe('play');
    vi.advanceTimersByTime(3_000);
    expect(model.hidden).toBe(true);
  });

  it('show on the first tap of a hidden overlay and hide on the next', () => {
    const { model } = mount();
    // By now the controls have come at 200 ms and gone again, so the tap meets a hidden overlay.
    vi.advanceTimersByTime(3_000);
    expect(model.hidden).toBe(true);
    model.onTap();
    expect(model.hidden).toBe(false);
    model.onTap();
    expect(model.hidden).toBe(true);
  });

  it('hide for the full-screen switch and come back 300 ms later', () => {
    const { player, model } = mount();
    vi.advanceTimersByTime(200);
    model._onExpandCollapse();
    // Hiding has to come before the switch, which is why the whole list is compared and not just
    // its contents.
    expect(player.calls).toEqual(['hidden', 'fullscreen']);
    vi.advanceTimersByTime(299);
    expect(model.hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(model.hidden).toBe(false);
  });

  it('stop the timers when the overlay goes away', () => {
    const { model } = mount();
    model.detach();
    vi.advanceTimersByTime(5_000);
    expect(model.hidden).toBe(true);
    // An unchanged `hidden` alone could mask a timer still waiting; the count shows that none is
    // left.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('report the controls visible only once their fade has ended', () => {
    const { model } = mount();
    vi.advanceTimersByTime(200);
    expect([model.hidden, model.visible]).toEqual([false, false]);
    // Plays the part of the overlay reporting the end of its fade. Until that call `visible` keeps
    // its old value, both when showing and when hiding.
    model._onPlayerHide();
    expect(model.visible).toBe(true);
    vi.advanceTimersByTime(3_000);
    expect([model.hidden, model.visible]).toEqual([true, true]);
    model._onPlayerHide();
    expect(model.visible).toBe(false);
  });

  it('follow the visibility the component asks for', () => {
    const { model } = mount();
    model.showControls(true);
    expect(model.hidden).toBe(false);
    vi.advanceTimersByTime(3_000);
    expect(model.hidden).toBe(true);
  });

  it('show the controls when an on-demand video finishes', () => {
    const { player, model } = mount();
    vi.advanceTimersByTime(3_200);
    // Finished means a position equal to the 60,000 ms duration while not playing; the 3,200 ms
    // before it let the controls hide first.
    player.update({ position: 60_000, isPlaying: false });
    expect(model.hidden).toBe(false);
  });
});

describe('mute button', () => {
  it('restores the volume it muted', () => {
    const { player, model } = mount({ volume: 0.7 });
    model.onMute();
    expect(player.state.volume).toBe(0);
    model.onMute();
    expect(player.state.volume).toBe(0.7);
  });

  // There is no earlier volume to return to here, so a fixed one is used.
  it('unmutes a video that started muted to 0.5', () => {
    const { player, model } = mount({ volume: 0 });
    model.onMute();
    expect(player.state.volume).toBe(0.5);
  });
});

describe('skip buttons', () => {
  const at = (position: number, duration = 60_000): VideoState => ({
    ...initialVideoState,
    position,
    duration,
  });
  // The targets are computed while the tests are being collected, which works because both
  // functions need only a state and no player. The ends are clamped: 4,000 − 10,000 gives 0, and
  // 55,000 + 10,000 gives 60,000.
  it.each([
    ['back 4 s into the video', skipBackTarget(at(4_000), 10_000), 0],
    ['back mid-video', skipBackTarget(at(30_500), 10_000), 20_500],
    ['forward within 10 s of the end', skipForwardTarget(at(55_000), 10_000), 60_000],
    ['forward mid-video', skipForwardTarget(at(30_000), 10_000), 40_000],
  ])('%s', (_name, target, expected) => expect(target).toBe(expected));

  it('seek and restart the hide timer', () => {
    const { player, model } = mount({ position: 4_000 });
    model.skipBack();
    expect(player.calls).toEqual(['seek 0']);
    // No time has passed since mounting, so it is the skip that showed the controls, not the 200
    // ms timer.
    expect(model.hidden).toBe(false);
  });
});

describe('centre button', () => {
  it('replays a finished video from the start and hides the controls', () => {
    const { player, model } = mount({ position: 60_000, isPlaying: false });
    model.onCentreButton();
    // The seek must precede `play`, or the video would start from its end. `hidden` is logged only
    // on a change, so the controls were shown briefly before being hidden.
    expect(player.calls).toEqual(['seek 0', 'play', 'hidden']);
    expect(model.hidden).toBe(true);
  });

  it('does nothing on play before the video has a duration', () => {
    // The explicit `undefined` overwrites the fake's 60,000 ms when the states are merged; leaving
    // the key out would keep it.
    const { player, model } = mount({ isPlaying: false, duration: undefined });
    model.onCentreButton();
    expect(player.calls).toEqual([]);
    expect(model.hidden).toBe(false);
  });
});
