import { useLayoutEffect, useState } from 'react';
import { appConfig } from '../core/config';
import { nextTask } from '../core/nextTask';
import { preloadHlsEngine } from './mediaEngine';
import { initConfig, readConfig } from './playerConfig';
import { PlayerController } from './PlayerController';
import { liveDataSource, playerConfiguration } from './playerSetup';
import { PlayerPage } from './PlayerPage';

/**
 * The channel's live stream. It starts on the address start-up read, reads the address from the
 * remote configuration again, and moves to the one it reads at once where that is another.
 */
export function Player() {
  const [controller, setController] = useState<PlayerController>();
  // The stream is HLS and waits for nothing else: hls.js is asked for while this first renders, so
  // it loads while the player is drawn and the configuration read (asking again is a no-op). A page
  // holding a player mounts it only once the page itself is on screen.
  useState(preloadHlsEngine);

  // Before the first paint rather than after it, for the same reason.
  useLayoutEffect(() => {
    let open = true;
    let playing: PlayerController | undefined;
    const play = (url: string) => {
      playing?.dispose();
      playing = new PlayerController(liveDataSource(url), playerConfiguration);
      setController(playing);
    };
    // Without an address from start-up there is nothing to start on: the reading decides.
    const startedOn = appConfig.liveStreamUrl;
    if (startedOn) play(startedOn);
    // Both steps run at once, in a task after the one that draws the player; whichever setting
    // call reaches the service last stays in force.
    void nextTask()
      .then(() => (open ? Promise.all([initConfig(), readConfig()]) : undefined))
      .then(
        () => {
          if (open && (!playing || appConfig.liveStreamUrl !== startedOn)) play(appConfig.liveStreamUrl);
        },
        // "Connecting ..." stays where nothing was started: no retry is made
        (error: unknown) => console.log(error),
      );
    // The controller is released with the view.
    return () => {
      open = false;
      playing?.dispose();
      setController(undefined);
    };
  }, []);

  return <PlayerPage controller={controller} />;
}
