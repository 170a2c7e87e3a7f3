import { observer } from 'mobx-react-lite';
import Warning from '@mui/icons-material/Warning';
import Button from '@mui/material/Button';
import { useEffect, type KeyboardEvent, type MouseEvent } from 'react';
import { AspectBox } from './AspectBox';
import { BottomBar, MiddleArea, TopBar } from './ControlBars';
import { centredFill, installControlStyles, spinnerClass } from './controlStyles';
import type { ControlsModel } from './controlsModel';
import type { PlayerController } from './PlayerController';
import type { ControlsConfiguration } from './playerSetup';
import { playerTexts } from './playerTexts';
import { keyDirections, nearestInDirection, remoteKeys } from '../share/remoteFocus';

// The app's own control overlay, confined to a centred box of the given aspect ratio. It hides
// 3 seconds after the last interaction, shows a spinner while the video loads and an error panel
// with a retry action when it cannot be played. Its state and timers are the given model's, which
// the player view shares.

export interface CustomControlProps {
  controller: PlayerController;
  model: ControlsModel;
  aspectRatio: number;
  config: ControlsConfiguration;
}

const interactive = 'button, [role="slider"]';

/** Arrow keys move the focus to the overlay's control that lies that way on screen, as a TV remote expects. */
function moveFocus(e: KeyboardEvent<HTMLElement>): void {
  const direction = keyDirections[e.key];
  if (!direction) return;
  const target = e.target as HTMLElement;
  if (target.getAttribute('role') === 'slider' && (direction === 'left' || direction === 'right')) return;
  const items = Array.from(e.currentTarget.querySelectorAll<HTMLElement>(interactive));
  if (!items.includes(target)) return;
  // The controls stand in three rows: Left and Right keep to the row, Up and Down go to the nearest
  // row whatever its controls' places.
  const sideways = direction === 'left' || direction === 'right';
  const next = nearestInDirection(target, items, direction, sideways ? 'none' : 'any');
  // with nothing that way inside the player, the key is left to the page, so the focus can leave it
  if (!next) return;
  e.preventDefault();
  e.stopPropagation();
  next.focus();
}

export const CustomControl = observer(function CustomControl(props: CustomControlProps) {
  const { controller, model, config } = props;
  installControlStyles();

  useEffect(() => {
    model.attach(controller);
    return () => model.detach();
  }, [model, controller]);

  const loading = model.isLoadingNow();
  // Read from the current state, not the last one drawn: a failure while the controls are hidden
  // must still bring up the panel.
  const error = controller.errorDescription;

  if (error) {
    return (
      <AspectBox ratio={props.aspectRatio} style={{ direction: 'ltr' }}>
        <div
          role="alert"
          style={{
            position: 'absolute',
            inset: 0,
            background: '#000',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
          }}
        >
          <Warning sx={{ color: '#fff', fontSize: 42 }} />
          <span>{playerTexts.cantBePlayed}</span>
          <Button
            variant="text"
            onClick={() => model.retry()}
            sx={{
              color: '#fff',
              fontWeight: 'bold',
              textTransform: 'none',
              '&.Mui-focusVisible': { outline: '3px solid #fff' },
            }}
          >
            {playerTexts.retry}
          </Button>
        </div>
      </AspectBox>
    );
  }

  const onClick = (e: MouseEvent<HTMLElement>) => {
    // clicks from the menu (drawn elsewhere in the page) and on buttons are not taps on the video
    const target = e.target as Element;
    if (!e.currentTarget.contains(target) || target.closest(interactive)) return;
    model.onTap();
  };
  const bars = { model, controller, config };
  return (
    <AspectBox ratio={props.aspectRatio} style={{ direction: 'ltr' }} testId="player-controls">
      <div
        data-controls={model.hidden ? 'hidden' : 'shown'}
        style={{ position: 'absolute', inset: 0, userSelect: 'none', WebkitTapHighlightColor: 'transparent' }}
        onClick={onClick}
        onDoubleClick={() => model.cancelAndRestartTimer()}
        onContextMenu={(e) => e.preventDefault()}
        onFocus={(e) => e.currentTarget.contains(e.target) && model.cancelAndRestartTimer()}
        onKeyDownCapture={(e) => {
          // Like the first tap, the first key on hidden controls only brings them back, so a
          // remote never moves or presses something it cannot see.
          if (!model.hidden || !remoteKeys.has(e.key) || !e.currentTarget.contains(e.target as Node)) return;
          e.preventDefault();
          e.stopPropagation();
          model.cancelAndRestartTimer();
        }}
        onKeyDown={(e) => {
          if (!e.currentTarget.contains(e.target as Node)) return;
          model.cancelAndRestartTimer();
          moveFocus(e);
        }}
      >
        <div style={{ position: 'absolute', inset: 0, pointerEvents: model.hidden ? 'none' : undefined }}>
          {loading ? (
            <div style={centredFill}>
              <div
                className={spinnerClass}
                role="progressbar"
                aria-label="Loading"
                style={{ borderTopColor: config.loadingColor }}
              />
            </div>
          ) : (
            <MiddleArea {...bars} />
          )}
          <TopBar {...bars} />
          <BottomBar {...bars} />
          <NextVideoNotice model={model} config={config} />
        </div>
      </div>
    </AspectBox>
  );
});

const NextVideoNotice = observer(function NextVideoNotice(props: {
  model: ControlsModel;
  config: ControlsConfiguration;
}) {
  const seconds = props.model.nextVideoSeconds;
  if (seconds === undefined || seconds <= 0) return null;
  return (
    <button
      type="button"
      onClick={() => props.model.playNextVideo()}
      style={{
        position: 'absolute',
        right: 24,
        bottom: 68,
        borderRadius: 16,
        border: 'none',
        background: props.config.controlBarColor,
        color: '#fff',
        padding: 12,
        marginRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      {playerTexts.nextVideoIn} {seconds}...
    </button>
  );
});
