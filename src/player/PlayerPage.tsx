import { useState } from 'react';
import { ControlsModel } from './controlsModel';
import { CustomControl } from './CustomControl';
import type { PlayerController } from './PlayerController';
import { Connecting, PlayerFrame, playerRatio } from './PlayerFrame';
import { controlsConfiguration } from './playerSetup';
import { VideoPlayerView, type ControlsBuilder } from './VideoPlayerView';

// What both players draw: the player's frame, holding "Connecting ..." until the controller exists
// and then the player view.

/** Both players replace the component's stock controls by the app's own. */
export const customControlsBuilder: ControlsBuilder = (controller, model) => (
  <CustomControl
    controller={controller}
    model={model}
    aspectRatio={playerRatio}
    config={controlsConfiguration}
  />
);

export function PlayerPage({ controller }: { controller: PlayerController | undefined }) {
  const [controls] = useState(
    () =>
      new ControlsModel({
        back: controlsConfiguration.skipBackMs,
        forward: controlsConfiguration.skipForwardMs,
      }),
  );
  return (
    <PlayerFrame>
      {controller ? (
        <VideoPlayerView controller={controller} model={controls} controls={customControlsBuilder} />
      ) : (
        <Connecting />
      )}
    </PlayerFrame>
  );
}
