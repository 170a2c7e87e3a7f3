import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { screenControl } from '../platform/screen';
import { useScreenActive } from '../app/screenContext';
import { openBackLayer } from '../app/navigation';
import { AspectBox } from './AspectBox';
import { centredFill, installControlStyles, spinnerClass } from './controlStyles';
import type { PlayerController } from './PlayerController';
import { SubtitleLayer } from './SubtitleLayer';
import { playerLabels } from './playerTexts';
import { useControllerVersion } from './useController';
import { pictureAspectRatio } from './videoState';

// The view bound to a player controller: a <video> with the given controls over it. Outside full
// screen the picture is a 16:9 box; in full screen it takes the video's own aspect ratio on black.
// It pauses the video while the app is in the background, the view is wholly out of sight or its
// screen is covered (then it stops fetching too), and releases the media when it goes away.

export type ControlsBuilder = (
  controller: PlayerController,
  onVisibility: (visible: boolean) => void,
) => ReactNode;

const componentRatio = 16 / 9;
/** The longest the controls wait for the first picture. */
const controlsGraceMs = 1_000;

/**
 * Whether to draw the controls yet. Drawing them is the costliest step of the first second and
 * would hold up the stream's start, so they come with the first picture, a failure, or after a
 * short grace period, whichever is first.
 */
function useControlsWhenStarted(controller: PlayerController, video: HTMLVideoElement | null): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!video || ready) return;
    const show = () => startTransition(() => setReady(true));
    const timer = setTimeout(show, controlsGraceMs);
    const check = () => {
      if (controller.state.errorDescription || video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) show();
    };
    const stop = controller.addListener(check);
    check();
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [controller, video, ready]);
  return ready;
}

function Spinner() {
  installControlStyles();
  return (
    <div style={centredFill}>
      <div className={spinnerClass} role="progressbar" aria-label="Loading" />
    </div>
  );
}

export function VideoPlayerView({
  controller,
  controls,
}: {
  controller: PlayerController;
  controls: ControlsBuilder;
}) {
  useControllerVersion(controller);
  const container = useRef<HTMLDivElement>(null);
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [controlsVisible, setControlsVisible] = useState(true);
  const withControls = useControlsWhenStarted(controller, video);
  const shown = useScreenActive();

  useEffect(() => {
    if (shown) return;
    controller.suspend('covered');
    return () => controller.resume('covered');
  }, [controller, shown]);

  useEffect(() => {
    const el = container.current;
    if (!video || !el) return;
    controller.attach(video, el);
    return () => controller.detach();
  }, [controller, video]);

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
  const ratio = full ? pictureAspectRatio(controller.state.size) : componentRatio;
  return (
    <div
      ref={container}
      data-testid="video-player"
      onKeyDown={() => controller.showControls(true)}
      style={{
        position: controller.fillsWindow ? 'fixed' : 'relative',
        inset: controller.fillsWindow ? 0 : undefined,
        zIndex: controller.fillsWindow ? 1400 : undefined,
        width: controller.fillsWindow ? '100vw' : '100%',
        height: controller.fillsWindow ? '100vh' : '100%',
        background: '#000',
        cursor: controlsVisible ? undefined : 'none',
      }}
    >
      <AspectBox ratio={ratio}>
        <video
          ref={setVideo}
          aria-label={playerLabels.video}
          playsInline
          disablePictureInPicture
          disableRemotePlayback
          style={{ display: 'block', width: '100%', height: '100%', objectFit: controller.configuration.fit }}
        />
        <SubtitleLayer video={video} />
        {withControls ? controls(controller, setControlsVisible) : <Spinner />}
      </AspectBox>
    </div>
  );
}
