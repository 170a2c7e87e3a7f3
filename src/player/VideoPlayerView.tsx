import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { screenControl } from '../platform/screen';
import { useScreenActive } from '../navigation/screenContext';
import { openBackLayer } from '../navigation/navigation';
import { AspectBox } from './AspectBox';
import { remoteKeys } from '../share/remoteFocus';
import { centredFill, installControlStyles, playerRingClass, spinnerClass } from './controlStyles';
import type { ControlsModel } from './controlsModel';
import type { PlayerController } from './PlayerController';
import { SubtitleLayer } from './SubtitleLayer';
import { playerLabels } from './playerTexts';

// The view bound to a player controller: a <video> with the given controls over it. Outside full
// screen the picture is a 16:9 box; in full screen it takes the video's own aspect ratio on black.
// The live stream may also play on in a small window of its own (see smallWindow.ts).
// It pauses the video while the app is in the background, the view is wholly out of sight or its
// screen is covered (then it stops fetching too), and releases the media when it goes away.

export type ControlsBuilder = (controller: PlayerController, model: ControlsModel) => ReactNode;

const componentRatio = 16 / 9;
/** The longest the controls wait for the first picture. */
const controlsGraceMs = 1_000;

/**
 * Whether to draw the controls yet. Drawing them is the costliest step of the first second and
 * would hold up the stream's start, so they come once the first picture is on screen, with a
 * failure, or after a short grace period, whichever is first.
 */
function useControlsWhenStarted(
  controller: PlayerController,
  videoRef: RefObject<HTMLVideoElement | null>,
): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const video = videoRef.current;
    if (!video || ready) return;
    const show = () => startTransition(() => setReady(true));
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return show();
    const timer = setTimeout(show, controlsGraceMs);
    const stopWatch = reaction(
      () => controller.errorDescription,
      (error) => error && show(),
      { fireImmediately: true },
    );
    const frames = typeof video.requestVideoFrameCallback === 'function';
    const frame = frames ? video.requestVideoFrameCallback(show) : undefined;
    if (!frames) video.addEventListener('loadeddata', show);
    return () => {
      clearTimeout(timer);
      stopWatch();
      if (frame !== undefined) video.cancelVideoFrameCallback(frame);
      else video.removeEventListener('loadeddata', show);
    };
  }, [controller, videoRef, ready]);
  return ready;
}

interface Parked {
  control: HTMLElement;
  label: string | null;
  ringShown: boolean;
}

/**
 * While the controls are hidden the focus can't stay on a button no one sees: the player itself
 * holds it, with its ring, and hands it back to that button when the controls return.
 */
function useFocusWhileHidden(container: RefObject<HTMLDivElement | null>, model: ControlsModel) {
  /** The last control inside the player that had the focus; it may since have been drawn anew. */
  const lastInside = useRef<Parked | undefined>(undefined);
  useEffect(() => {
    let parked: Parked | undefined;
    return reaction(
      () => model.hidden,
      (hidden) => {
        const box = container.current;
        if (!box) return;
        const active = document.activeElement;
        if (hidden) {
          const inside = active instanceof HTMLElement && active !== box && box.contains(active);
          // A focused button that gave way to the spinner left the focus nowhere: it is still ours.
          const last = lastInside.current;
          const lost = (!active || active === document.body) && last && !last.control.isConnected;
          if (!inside && !lost) return;
          parked = inside ? parkedOf(active) : last;
          box.focus({ focusVisible: parked?.ringShown, preventScroll: true } as FocusOptions);
          return;
        }
        const from = parked;
        parked = undefined;
        if (!from || document.activeElement !== box) return;
        const sameLabel = from.label
          ? box.querySelector<HTMLElement>(`[aria-label="${CSS.escape(from.label)}"]`)
          : null;
        const again = from.control.isConnected
          ? from.control
          : (sameLabel ?? box.querySelector<HTMLElement>('button'));
        again?.focus({ focusVisible: from.ringShown, preventScroll: true } as FocusOptions);
      },
    );
  }, [container, model]);
  return (e: FocusEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget && e.target instanceof HTMLElement)
      lastInside.current = parkedOf(e.target);
  };
}

function parkedOf(control: HTMLElement): Parked {
  return {
    control,
    label: control.getAttribute('aria-label'),
    ringShown: control.matches(':focus-visible'),
  };
}

function Spinner() {
  installControlStyles();
  return (
    <div style={centredFill}>
      <div className={spinnerClass} role="progressbar" aria-label="Loading" />
    </div>
  );
}

export const VideoPlayerView = observer(function VideoPlayerView({
  controller,
  model,
  controls,
}: {
  controller: PlayerController;
  /** The controls' state, shared with the overlay the builder draws. */
  model: ControlsModel;
  controls: ControlsBuilder;
}) {
  const container = useRef<HTMLDivElement>(null);
  // Read by the effects only: the element is there from the first commit on, and keeping it in
  // state would draw the view a second time before loading could start.
  const video = useRef<HTMLVideoElement>(null);
  const withControls = useControlsWhenStarted(controller, video);
  const onFocus = useFocusWhileHidden(container, model);
  const shown = useScreenActive();
  installControlStyles();

  useEffect(() => {
    if (shown) return;
    controller.suspend('covered');
    return () => controller.resume('covered');
  }, [controller, shown]);

  // In the commit that draws the element, not after the paint that follows: loading starts here.
  useLayoutEffect(() => {
    const el = container.current;
    const element = video.current;
    if (!element || !el) return;
    controller.attach(element, el);
    return () => controller.detach();
  }, [controller]);

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const stopForeground = screenControl().onForegroundChange((foreground) =>
      foreground ? controller.resume('background') : controller.suspend('background'),
    );
    if (typeof IntersectionObserver === 'undefined') return stopForeground;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry.isIntersecting) controller.resume('out-of-sight');
        else controller.suspend('out-of-sight');
      },
      { threshold: 0 },
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
      stopForeground();
      controller.resume('out-of-sight');
      controller.resume('background');
    };
  }, [controller]);

  const full = controller.isFullScreen;
  // In full screen the back action (browser, Android, remote) first leaves full screen.
  useEffect(() => {
    if (!full) return;
    return openBackLayer(() => void controller.exitFullScreen());
  }, [controller, full]);
  // Android's small window shows the whole app: leaving the app while the live stream plays on
  // its page takes it there by itself.
  const playing = controller.state.isPlaying;
  useEffect(() => {
    if (!shown || !playing) return;
    controller.smallWindow.autoEnter(true);
    return () => controller.smallWindow.autoEnter(false);
  }, [controller, shown, playing]);

  const ratio = full ? controller.pictureRatio : componentRatio;
  // In Android's small window the video alone fills it, without controls.
  const videoAlone = controller.drawsVideoAlone;
  const fills = controller.fillsWindow || videoAlone;
  return (
    <div
      ref={container}
      data-testid="video-player"
      role="group"
      aria-label={playerLabels.player}
      tabIndex={-1}
      className={playerRingClass}
      onFocus={onFocus}
      onKeyDown={(e) => {
        // On the player itself (its controls hidden) a remote's key only brings the controls back.
        if (e.target === e.currentTarget && remoteKeys.has(e.key)) {
          e.preventDefault();
          e.stopPropagation();
        }
        model.showControls(true);
      }}
      style={{
        position: fills ? 'fixed' : 'relative',
        inset: fills ? 0 : undefined,
        zIndex: fills ? 1400 : undefined,
        width: fills ? '100vw' : '100%',
        height: fills ? '100vh' : '100%',
        background: '#000',
        cursor: model.visible ? undefined : 'none',
      }}
    >
      <AspectBox ratio={ratio}>
        <video
          ref={video}
          aria-label={playerLabels.video}
          playsInline
          disablePictureInPicture={!controller.isLive}
          disableRemotePlayback
          style={{ display: 'block', width: '100%', height: '100%', objectFit: controller.configuration.fit }}
        />
        <SubtitleLayer videoRef={video} />
        {videoAlone ? null : withControls ? controls(controller, model) : <Spinner />}
      </AspectBox>
    </div>
  );
});
