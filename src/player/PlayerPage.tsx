import { useState, type ReactNode } from 'react';
import { AspectBox } from './AspectBox';
import { centredFill } from './controlStyles';
import { ControlsModel } from './controlsModel';
import { CustomControl } from './CustomControl';
import type { PlayerController } from './PlayerController';
import { controlsConfiguration } from './playerSetup';
import { playerTexts } from './playerTexts';
import { VideoPlayerView, type ControlsBuilder } from './VideoPlayerView';

// What both players draw: a black page whose body is a 16:9 box centred in the available space,
// holding "Connecting ..." until the controller exists and then the player view.

const controlsRatio = 16 / 9;

/** Both players replace the component's stock controls by the app's own. */
export const customControlsBuilder: ControlsBuilder = (controller, model) => (
  <CustomControl
    controller={controller}
    model={model}
    aspectRatio={controlsRatio}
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
  let body: ReactNode;
  if (controller)
    body = <VideoPlayerView controller={controller} model={controls} controls={customControlsBuilder} />;
  else
    body = (
      <div
        style={{
          ...centredFill,
          color: '#fff',
        }}
      >
        {playerTexts.connecting}
      </div>
    );
  // Fills a parent of definite height; under one of automatic height it takes 16:9 of its width.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        aspectRatio: '16 / 9',
        background: '#000',
      }}
    >
      <AspectBox ratio={controlsRatio}>{body}</AspectBox>
    </div>
  );
}
