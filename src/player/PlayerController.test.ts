// @vitest-environment jsdom
import { autorun, configure } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silenceDebugLog } from '../core/debugLog';
import type { PictureInPicture } from '../platform/picture-in-picture';
import type { ScreenControl } from '../platform/screen';
import { PlayerController, releaseSoon } from './PlayerController';
import { onDemandDataSource, playerConfiguration } from './playerSetup';

// The controller against a <video> whose media side is played by the test: the element's
// readings are set by hand and its events dispatched, as a browser would.

interface Media {
  /**
   * In seconds, as on a real element; the controller publishes milliseconds, so 0.5 here becomes a
   * position of 500.
   */
  currentTime: number;
  /**
   * NaN until metadata arrives, which the controller turns into an undefined duration.
   */
  duration: number;
  paused: boolean;
  /**
   * Width and height must both be above zero before the state carries a size.
   */
  videoWidth: number;
  videoHeight: number;
  error: { code: number; message: string } | null;
}

/**
 * jsdom plays no media, so the readings live in a plain object, and the same object backs the
 * element's properties and the test's changes.
 */
function fakeVideo() {
  const video = document.createElement('video');
  const media: Media = {
    currentTime: 0,
    duration: NaN,
    paused: true,
    videoWidth: 0,
    videoHeight: 0,
    error: null,
  };
  // The accessors sit on the element itself and hide the inherited ones. Writes the controller
  // makes, such as a seek, therefore land in `media` too.
  for (const key of Object.keys(media) as (keyof Media)[])
    Object.defineProperty(video, key, {
      get: () => media[key],
      set: (v) => void ((media as unknown as Record<string, unknown>)[key] = v),
    });
  // An event target with a hand-kept length stands in for the track list, so listeners can be
  // added to it and tracks appended by index.
  const textTracks = Object.assign(new EventTarget(), { length: 0 }) as unknown as TextTrackList &
    Record<number, unknown>;
  Object.defineProperty(video, 'textTracks', { value: textTracks });
  // Returns a promise because the controller calls `catch` on the result. It only flips the
  // reading and dispatches nothing, so the published state follows at the next emitted event.
  video.play = vi.fn(async () => {
    media.paused = false;
  });
  video.pause = vi.fn(() => void (media.paused = true));
  video.load = vi.fn();
  // The readings change before the event goes out: the controller's listener reads the element
  // synchronously, and the other order would publish the old values.
  const emit = (type: string, change: Partial<Media> = {}) => {
    Object.assign(media, change);
    video.dispatchEvent(new Event(type));
  };
  const addSubtitles = (label: string) => {
    const list = textTracks as unknown as { length: number; [i: number]: unknown };
    // The postfix increment yields the old length as the index: the first track goes to slot 0 and
    // the length becomes 1.
    list[list.length++] = { kind: 'subtitles', label, language: 'my', mode: 'disabled' };
    textTracks.dispatchEvent(new Event('addtrack'));
  };
  return { video, emit, addSubtitles };
}

/**
 * `granted` is the platform's answer to the full-screen request; a refusal makes the controller
 * fill the window instead.
 */
function fakeScreen(granted: boolean) {
  let onChange: ((element: Element | null) => void) | undefined;
  const screen: ScreenControl = {
    enterFullScreen: vi.fn(async () => granted),
    exitFullScreen: vi.fn(async () => {}),
    onFullScreenChange: (listener) => {
      onChange = listener;
      // Unsubscribing drops the listener, so a platform report after the controller has detached
      // goes nowhere.
      return () => (onChange = undefined);
    },
    lockLandscape: vi.fn(async () => {}),
    lockPortrait: vi.fn(async () => {}),
    keepAwake: vi.fn(async () => {}),
    allowSleep: vi.fn(async () => {}),
    onForegroundChange: () => () => {},
  };
  // Null means that no element is in full screen any more. The controller acts on it only while it
  // is in real full screen, not when it fills the window.
  return { screen, platformLeaves: () => onChange?.(null) };
}

async function attached(granted = true) {
  const { screen, platformLeaves } = fakeScreen(granted);
  const controller = new PlayerController(onDemandDataSource('/media/a.mp4'), playerConfiguration, screen);
  const media = fakeVideo();
  controller.attach(media.video, document.createElement('div'));
  // The source appears late: connecting awaits the engine and then one more task. Waiting here
  // means each test starts with the engine already holding the element.
  await vi.waitFor(() => expect(media.video.getAttribute('src')).toBe('/media/a.mp4'));
  return { controller, ...media, platformLeaves };
}

/** What an observer of `read` saw, one entry per run. */
function watch<T>(read: () => T): { seen: T[]; stop: () => void } {
  const seen: T[] = [];
  // `autorun` runs once straight away, so the first entry is the value before the test acts; later
  // entries appear only when something `read` used has changed.
  const stop = autorun(() => void seen.push(read()));
  return { seen, stop };
}

silenceDebugLog();

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // the strictest setting: MobX warns about any change made outside an action
  configure({ enforceActions: 'always' });
  // MobX reports a change outside an action through `console.warn`, so tests can assert that the
  // spy was never called.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The MobX setting is global, so it is put back after each test.
  configure({ enforceActions: 'observed' });
  warn.mockRestore();
});

describe('PlayerController state', () => {
  it('follows the media events inside actions', async () => {
    const { controller, emit } = await attached();
    const state = watch(() => controller.state);
    emit('loadedmetadata', { duration: 8, videoWidth: 640, videoHeight: 360 });
    emit('playing', { paused: false, currentTime: 0.5 });
    emit('waiting');
    // 0.5 s gives 500 and 8 s gives 8000. `waiting` sets only the buffering flag; the element is
    // still not paused, so playing and buffering are both true.
    expect(state.seen.at(-1)).toMatchObject({
      position: 500,
      duration: 8_000,
      isPlaying: true,
      isBuffering: true,
      size: { width: 640, height: 360 },
    });
    // The controller doesn't listen for `error` itself. The description comes through the engine's
    // fatal-error callback, which stores it, pauses the element and publishes, so no `pause` event
    // is needed for `isPlaying` to turn false.
    emit('error', { error: { code: 4, message: 'unsupported' } });
    expect(controller.errorDescription).toBe('unsupported');
    expect(controller.state.isPlaying).toBe(false);
    state.stop();
    controller.dispose();
    // Checked after disposal, so changes made during the release are covered as well.
    expect(warn).not.toHaveBeenCalled();
  });

  it('passes on only the events that changed something, and its views only their own part', async () => {
    const { controller, emit } = await attached();
    emit('loadedmetadata', { duration: 8, videoWidth: 640, videoHeight: 360 });
    const state = watch(() => controller.state);
    const error = watch(() => controller.errorDescription);
    const ratio = watch(() => controller.pictureRatio);
    // Neither event changes a reading, so the new snapshot equals the old one and is dropped; only
    // the observer's first run is on record.
    emit('progress');
    emit('timeupdate');
    expect(state.seen).toHaveLength(1);
    emit('timeupdate', { currentTime: 1 });
    emit('timeupdate', { currentTime: 2 });
    // The first run plus one for each of the two new positions.
    expect(state.seen).toHaveLength(3);
    // The snapshot was replaced twice, yet the computed error and ratio kept their values, so
    // their observers didn't run again.
    expect([error.seen, ratio.seen]).toEqual([[undefined], [640 / 360]]);
    emit('resize', { videoWidth: 480, videoHeight: 360 });
    expect(ratio.seen).toEqual([640 / 360, 480 / 360]);
    for (const w of [state, error, ratio]) w.stop();
  });

  it('lists tracks the engine reports', async () => {
    const { controller, addSubtitles } = await attached();
    const tracks = watch(() => controller.tracks.subtitles.map((t) => t.label));
    addSubtitles('Burmese');
    expect(tracks.seen).toEqual([[], ['Burmese']]);
    tracks.stop();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('PlayerController full screen', () => {
  it.each([
    ['granted', true, false],
    ['refused: the player fills the window', false, true],
  ])('enter %s, then leave', async (_name, granted, fills) => {
    const { controller } = await attached(granted);
    const flags = watch(() => [controller.isFullScreen, controller.fillsWindow]);
    await controller.enterFullScreen();
    // The flags first become full screen without filling; the platform's answer then settles the
    // second one, so only the last entry is compared.
    expect(flags.seen.at(-1)).toEqual([true, fills]);
    await controller.exitFullScreen();
    expect(flags.seen.at(-1)).toEqual([false, false]);
    flags.stop();
    expect(warn).not.toHaveBeenCalled();
  });

  it('notices the platform leaving full screen by itself', async () => {
    const { controller, platformLeaves } = await attached(true);
    const full = watch(() => controller.isFullScreen);
    await controller.enterFullScreen();
    // No wait is needed: the flags are reset before the first await of the leaving path.
    platformLeaves();
    expect(full.seen).toEqual([false, true, false]);
    full.stop();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('PlayerController leaving its element', () => {
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Pausing can't wait, or the sound would go on; removing the source is queued, so it is still
  // there right after `dispose`.
  it('silences the element at once and empties it in the next task', async () => {
    const { controller, video } = await attached();
    controller.dispose();
    expect(video.pause).toHaveBeenCalled();
    expect(video.getAttribute('src')).toBe('/media/a.mp4');
    await nextTask();
    expect(video.hasAttribute('src')).toBe(false);
    expect(video.load).toHaveBeenCalledTimes(1);
  });

  it('empties the element before another controller takes it, and leaves the new source alone', async () => {
    const { controller, video } = await attached();
    controller.dispose();
    const next = new PlayerController(
      onDemandDataSource('/media/b.mp4'),
      playerConfiguration,
      fakeScreen(true).screen,
    );
    next.attach(video, document.createElement('div'));
    // Already counted without a wait: attaching runs the pending release to its end before the new
    // controller takes the element.
    expect(video.load).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(video.getAttribute('src')).toBe('/media/b.mp4'));
    // The first release's timer isn't cancelled. It must find no steps left, or it would strip the
    // new source.
    await nextTask();
    expect(video.getAttribute('src')).toBe('/media/b.mp4');
    next.dispose();
  });

  it('lets go of the element one step a task, in order', async () => {
    const done: string[] = [];
    releaseSoon(
      fakeVideo().video,
      ['loaders', 'buffers', 'engine'].map((step) => () => void done.push(step)),
    );
    expect(done).toEqual([]);
    const seen: string[][] = [];
    // Four rounds for three steps: the last shows that nothing runs twice.
    for (let i = 0; i < 4; i++) {
      await nextTask();
      // A copy, because `done` keeps growing.
      seen.push([...done]);
    }
    expect(seen).toEqual([
      ['loaders'],
      ['loaders', 'buffers'],
      ['loaders', 'buffers', 'engine'],
      ['loaders', 'buffers', 'engine'],
    ]);
  });

  it('finishes the remaining steps at once when another controller takes the element', async () => {
    const { video } = fakeVideo();
    const done: string[] = [];
    releaseSoon(
      video,
      ['loaders', 'buffers', 'engine'].map((step) => () => void done.push(step)),
    );
    // Lets exactly one step run, so the takeover has two left to finish.
    await nextTask();
    const next = new PlayerController(
      onDemandDataSource('/media/b.mp4'),
      playerConfiguration,
      fakeScreen(true).screen,
    );
    next.attach(video, document.createElement('div'));
    expect(done).toEqual(['loaders', 'buffers', 'engine']);
    // The timer set after the first step still fires; it shares its position in the list with the
    // takeover and so repeats nothing.
    await nextTask();
    await nextTask();
    expect(done).toEqual(['loaders', 'buffers', 'engine']);
    next.dispose();
  });
});

describe('PlayerController and the small window', () => {
  /** A platform with the window; `exit` and `enter` report as the platform would. */
  function fakeWindow({ supported = true, showsWholeApp = false } = {}) {
    // Set once the small window subscribes; until then entering and leaving report to nobody.
    let report: ((open: boolean) => void) | undefined;
    const pip: PictureInPicture = {
      isSupported: async () => supported,
      enter: vi.fn(async () => report?.(true)),
      exit: vi.fn(async () => report?.(false)),
      onChange: (_video, listener) => {
        report = listener;
        return () => (report = undefined);
      },
      showsWholeApp,
      setAutoEnter: vi.fn(async () => {}),
    };
    return pip;
  }

  async function onPage(pip: PictureInPicture, live = true) {
    // The same file marked live or not: the flag alone decides whether the window can be offered.
    const source = { ...onDemandDataSource('/media/live.mp4'), liveStream: live };
    const controller = new PlayerController(source, playerConfiguration, fakeScreen(true).screen, pip);
    const media = fakeVideo();
    const page = document.createElement('div');
    // The page must be in the document for the later `isConnected` checks to mean anything.
    document.body.append(page);
    page.append(media.video);
    controller.attach(media.video, page);
    await vi.waitFor(() => expect(media.video.getAttribute('src')).toBe('/media/live.mp4'));
    // Puts `isPlaying` in the state, which is what the controller remembers when it rests, to know
    // whether to play on return.
    media.emit('playing', { paused: false });
    return { controller, page, ...media };
  }

  async function opened(pip: PictureInPicture) {
    const player = await onPage(pip);
    // Support is answered asynchronously, so the window is toggled only once it is offered.
    await vi.waitFor(() => expect(player.controller.isPictureInPictureSupported()).toBe(true));
    player.controller.smallWindow.toggle();
    await vi.waitFor(() => expect(player.controller.smallWindow.open).toBe(true));
    return player;
  }

  it.each([
    ['the live stream where the platform has it', true, true, true],
    ['not where the platform has none', false, true, false],
    ['not an on-demand video', true, false, false],
  ])('is offered for %s', async (_case, supported, live, offered) => {
    const { controller } = await onPage(fakeWindow({ supported }), live);
    // Lets the support answer settle. Waiting for the expected value would prove nothing in the
    // false cases, as false could be seen before the answer came.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.isPictureInPictureSupported()).toBe(offered);
    controller.dispose();
  });

  it('plays on while the app is away or its page covered, and rests once the window closes', async () => {
    const pip = fakeWindow();
    const { controller, video } = await opened(pip);
    controller.suspend('background');
    controller.suspend('covered');
    expect(video.pause).not.toHaveBeenCalled();
    // The reasons were recorded while the window was open; its closing makes the controller rest
    // for them now.
    controller.smallWindow.toggle();
    await vi.waitFor(() => expect(video.pause).toHaveBeenCalled());
    const plays = vi.mocked(video.play).mock.calls.length;
    // `covered` still holds after this, so only the second call plays, which gives exactly one
    // more.
    controller.resume('background');
    controller.resume('covered');
    expect(video.play).toHaveBeenCalledTimes(plays + 1);
    controller.dispose();
  });

  it('outlives its page in the window, and is released when the viewer closes it', async () => {
    const pip = fakeWindow();
    const { controller, video, page } = await opened(pip);
    // the page goes: the player's release, then the view's
    controller.dispose();
    // Returns without releasing anything, because the window has kept the player since `dispose`.
    controller.detach();
    page.remove();
    // The element left with the page's subtree would be disconnected, so it must have been moved
    // elsewhere in the document.
    expect(video.isConnected).toBe(true);
    expect(video.pause).not.toHaveBeenCalled();
    expect(controller.isDisposed).toBe(false);

    // The closing report runs the disposal handed over earlier, and this time nothing keeps the
    // player.
    await pip.exit();
    expect(controller.isDisposed).toBe(true);
    expect(video.pause).toHaveBeenCalled();
    expect(video.isConnected).toBe(false);
  });

  it('gives way to a live player back on a page', async () => {
    const first = await opened(fakeWindow());
    first.controller.dispose();
    // This player has a fake window of its own, so the first one's window never reports closing;
    // the new live player must cause the release.
    const second = await onPage(fakeWindow());
    await vi.waitFor(() => expect(first.controller.isDisposed).toBe(true));
    second.controller.dispose();
  });

  it('is not kept where the window shows the whole app: the app itself is in it', async () => {
    const { controller, video } = await opened(fakeWindow({ showsWholeApp: true }));
    expect(controller.drawsVideoAlone).toBe(true);
    controller.dispose();
    // True without a wait: keeping is declined, so `dispose` goes straight through.
    expect(controller.isDisposed).toBe(true);
    expect(video.pause).toHaveBeenCalled();
  });
});
