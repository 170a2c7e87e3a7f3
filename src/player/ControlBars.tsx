/*
 * Draws the control overlay's bars from the state of a ControlsModel and a PlayerController, and
 * sends clicks back to them. The bars are observers, so they render again when observable state
 * they read changes. All three take their opacity from model.hidden, which makes them fade
 * together, and the top and bottom bars tell the model when a fade has ended. Live streams get no
 * skip buttons, centre button, position text or progress bar.
 */
import { observer } from 'mobx-react-lite';
import Forward10Outlined from '@mui/icons-material/Forward10Outlined';
import FullscreenExitOutlined from '@mui/icons-material/FullscreenExitOutlined';
import FullscreenOutlined from '@mui/icons-material/FullscreenOutlined';
import PauseOutlined from '@mui/icons-material/PauseOutlined';
import PictureInPictureAltOutlined from '@mui/icons-material/PictureInPictureAltOutlined';
import PlayArrowOutlined from '@mui/icons-material/PlayArrowOutlined';
import Replay from '@mui/icons-material/Replay';
import Replay10Outlined from '@mui/icons-material/Replay10Outlined';
import Settings from '@mui/icons-material/Settings';
import VolumeOffOutlined from '@mui/icons-material/VolumeOffOutlined';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import { lazy, Suspense, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { controlButtonClass } from './controlStyles';
import type { ControlsModel } from './controlsModel';
import type { PlayerController } from './PlayerController';
import type { ControlsConfiguration } from './playerSetup';
import { playerLabels, playerTexts } from './playerTexts';
import { ProgressBar } from './ProgressBar';
import { formatDuration, isVideoFinished } from './videoState';

// The three parts of the control overlay that fade together: the top bar, the middle area and
// the bottom bar.

// The overflow menu (and MUI's menu, popover and modal code) loads when it is first opened.
const OverflowMenu = lazy(() => import('./OverflowMenu').then((m) => ({ default: m.OverflowMenu })));

/**
 * The bars must be given the same model and controller, since they share one hidden state and one
 * hide timer.
 */
export interface BarProps {
  model: ControlsModel;
  controller: PlayerController;
  config: ControlsConfiguration;
}

/**
 * It has to stay a real button element: CustomControl finds the controls by that selector, both to
 * move the focus with the arrow keys and to tell a click on a control from a tap on the video. The
 * label is the accessible name, as the content is only an icon.
 */
function CtlButton(props: {
  label: string;
  onClick(e: MouseEvent<HTMLButtonElement>): void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={controlButtonClass}
      aria-label={props.label}
      onClick={props.onClick}
      style={props.style}
    >
      {props.children}
    </button>
  );
}

/**
 * Only the opacity changes, so a hidden bar stays mounted and could still be clicked.
 * CustomControl prevents that by turning off pointer events around the bars while model.hidden is
 * set.
 */
function fade(hidden: boolean, config: ControlsConfiguration): CSSProperties {
  return { opacity: hidden ? 0 : 1, transition: `opacity ${config.fadeDurationMs}ms` };
}

// Bars keep clear of display cut-outs at the sides, not of the top and bottom insets.
const sideInsets: CSSProperties = {
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  boxSizing: 'border-box',
};

/** The live stream's small window, where the platform has one; nothing elsewhere. */
const PictureInPictureSlot = observer(function PictureInPictureSlot({ model, controller, config }: BarProps) {
  if (!controller.isPictureInPictureSupported()) return null;
  const open = controller.smallWindow.open;
  return (
    <CtlButton
      label={open ? playerLabels.leavePictureInPicture : playerLabels.pictureInPicture}
      onClick={() => {
        // CustomControl's tap handler ignores clicks on buttons, so the click restarts the hide
        // timer itself.
        model.cancelAndRestartTimer();
        controller.smallWindow.toggle();
      }}
      style={{ color: config.iconsColor }}
    >
      <PictureInPictureAltOutlined fontSize="inherit" />
    </CtlButton>
  );
});

/**
 * The transitionend event bubbles, so the handler compares target with currentTarget to leave out
 * transitions of the buttons inside. It runs after fading in as well as out, and BottomBar reports
 * the same way, so the model can be called twice for one fade. With a fade duration of 0 there is
 * no transition and so no such event.
 */
export const TopBar = observer(function TopBar({ model, controller, config }: BarProps) {
  // The button the menu is anchored to; closing the menu sets it back to null.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Once opened it stays mounted, so that closing it still plays its transition.
  const [menuUsed, setMenuUsed] = useState(false);
  return (
    <div
      data-testid="top-bar"
      onTransitionEnd={(e) => e.target === e.currentTarget && model._onPlayerHide()}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 48,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        ...sideInsets,
        ...fade(model.hidden, config),
      }}
    >
      <PictureInPictureSlot model={model} controller={controller} config={config} />
      <CtlButton
        label={playerLabels.settings}
        onClick={(e) => {
          model.cancelAndRestartTimer();
          // This is never reset. The Suspense around the menu has an empty fallback, so the bar
          // stays in place while the menu's code loads.
          setMenuUsed(true);
          // currentTarget is the button, whereas target could be the icon inside it.
          setMenuAnchor(e.currentTarget);
        }}
        style={{ color: config.iconsColor }}
      >
        <Settings fontSize="inherit" />
      </CtlButton>
      {menuUsed && (
        <Suspense fallback={null}>
          <OverflowMenu
            controller={controller}
            anchor={menuAnchor}
            colors={config}
            onClose={() => setMenuAnchor(null)}
          />
        </Suspense>
      )}
    </div>
  );
});

/**
 * The size is set as the font size, which the icons take over through their "inherit" setting.
 */
function RoundButton(props: { label: string; size: number; onClick(): void; children: ReactNode }) {
  return (
    <CtlButton
      label={props.label}
      onClick={props.onClick}
      style={{ maxWidth: 80, maxHeight: 80, fontSize: props.size }}
    >
      {props.children}
    </CtlButton>
  );
}

/**
 * For a live stream only the tinted background is left. Unlike the other two bars, this one does
 * not report the end of its fade, and CustomControl puts a spinner in its place while the video
 * loads.
 */
export const MiddleArea = observer(function MiddleArea({ model, controller, config }: BarProps) {
  const latest = model.latest;
  const finished = isVideoFinished(latest);
  // Being finished is tested first, so a finished video offers replay whatever isPlaying says.
  // With no state to read, isPlaying is undefined and does not lead to the pause icon.
  const centre = finished
    ? { label: playerLabels.replay, icon: <Replay fontSize="inherit" /> }
    : latest?.isPlaying
      ? { label: playerLabels.pause, icon: <PauseOutlined fontSize="inherit" /> }
      : { label: playerLabels.play, icon: <PlayArrowOutlined fontSize="inherit" /> };
  // Equal shares of the width keep the centre button in the middle although its icon is larger
  // than its neighbours'.
  const cell: CSSProperties = { flex: 1, display: 'flex', justifyContent: 'center' };
  return (
    <div
      data-testid="middle-area"
      style={{
        position: 'absolute',
        inset: 0,
        background: config.controlBarColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        ...sideInsets,
        ...fade(model.hidden, config),
      }}
    >
      {controller.isLive ? null : (
        <>
          <div style={cell}>
            <RoundButton label={playerLabels.skipBack} size={24} onClick={() => model.skipBack()}>
              <Replay10Outlined fontSize="inherit" />
            </RoundButton>
          </div>
          <div style={cell}>
            <RoundButton label={centre.label} size={42} onClick={() => model.onCentreButton()}>
              {centre.icon}
            </RoundButton>
          </div>
          <div style={cell}>
            <RoundButton label={playerLabels.skipForward} size={24} onClick={() => model.skipForward()}>
              <Forward10Outlined fontSize="inherit" />
            </RoundButton>
          </div>
        </>
      )}
    </div>
  );
});

/**
 * The two rows share the 68 pixels in the proportion 75 to 40, about 44 and 24. The lower row is
 * kept for live streams too, without a progress bar, so the buttons stay at the same height. The
 * next-video notice in CustomControl sits 68 pixels from the bottom, so the two numbers belong
 * together.
 */
export const BottomBar = observer(function BottomBar({ model, controller, config }: BarProps) {
  const latest = model.latest;
  const playing = !!latest?.isPlaying;
  // Written as "not above zero" so that a missing state counts as muted: the volume then falls
  // back to 0 and the button offers to unmute.
  const muted = !((latest?.volume ?? 0) > 0);
  const full = controller.isFullScreen;
  // Spread first in each button's style, so that a button can add to these values or replace them.
  const barButton: CSSProperties = {
    color: config.iconsColor,
    borderRadius: 24,
    paddingTop: 0,
    paddingBottom: 0,
  };
  return (
    <div
      data-testid="bottom-bar"
      onTransitionEnd={(e) => e.target === e.currentTarget && model._onPlayerHide()}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 68,
        display: 'flex',
        flexDirection: 'column',
        ...sideInsets,
        ...fade(model.hidden, config),
      }}
    >
      <div style={{ flex: 75, display: 'flex', alignItems: 'center', minHeight: 0 }}>
        <CtlButton
          label={playing ? playerLabels.pause : playerLabels.play}
          onClick={() => model._onPlayPause()}
          style={{ ...barButton, height: 'calc(100% - 8px)', margin: 4, paddingLeft: 12, paddingRight: 12 }}
        >
          {playing ? <PauseOutlined fontSize="inherit" /> : <PlayArrowOutlined fontSize="inherit" />}
        </CtlButton>
        {controller.isLive ? (
          <span style={{ color: config.liveTextColor, fontWeight: 'bold' }}>{playerTexts.live}</span>
        ) : (
          <span
            data-testid="position-text"
            style={{ flex: 1, color: config.textColor, fontSize: 10, paddingRight: 24, whiteSpace: 'nowrap' }}
          >
            {formatDuration(latest?.position ?? 0)} / {formatDuration(latest?.duration ?? 0)}
          </span>
        )}
        <div style={{ flex: 1 }} />
        <CtlButton
          label={muted ? playerLabels.unmute : playerLabels.mute}
          onClick={() => model.onMute()}
          style={{ ...barButton, height: 48 }}
        >
          {muted ? <VolumeOffOutlined fontSize="inherit" /> : <VolumeUpOutlined fontSize="inherit" />}
        </CtlButton>
        <CtlButton
          label={full ? playerLabels.exitFullScreen : playerLabels.fullScreen}
          onClick={() => model._onExpandCollapse()}
          style={{ ...barButton, height: 48, marginRight: 12 }}
        >
          {full ? <FullscreenExitOutlined fontSize="inherit" /> : <FullscreenOutlined fontSize="inherit" />}
        </CtlButton>
      </div>
      <div style={{ flex: 40, display: 'flex', alignItems: 'flex-end', minHeight: 0 }}>
        {controller.isLive ? null : (
          <ProgressBar
            state={latest}
            colors={config}
            skipMs={config.skipForwardMs}
            events={{
              // Seeking, playing and pausing go straight to the controller, while taps and drags
              // are reported to the model, which holds the overlay's timers.
              seekTo: (ms) => controller.seekTo(ms),
              play: () => controller.play(),
              pause: () => controller.pause(),
              onTapDown: () => model.cancelAndRestartTimer(),
              onDragStart: () => model.onDragStart(),
              onDragEnd: () => model.onDragEnd(),
            }}
          />
        )}
      </div>
    </div>
  );
});
