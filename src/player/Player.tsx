import { useLayoutEffect, useState } from 'react';
import { appConfig } from '../core/config';
import { preloadHlsEngine } from './mediaEngine';
import { initConfig, readConfig } from './playerConfig';
import { PlayerController } from './PlayerController';
import { liveDataSource, playerConfiguration } from './playerSetup';
import { PlayerPage } from './PlayerPage';

/** The channel's live stream. It reads the stream address from the remote configuration first. */
export function Player() {
  const [controller, setController] = useState<PlayerController>();
  // The stream is HLS and waits for nothing else: hls.js is asked for while this first renders, so
  // it loads while the player is drawn and the configuration read (asking again is a no-op). A page
  // holding a player mounts it only once the page itself is on screen.
  useState(preloadHlsEngine);

  // Before the first paint rather than after it, for the same reason.
  useLayoutEffect(() => {
    let open = true;
    let created: PlayerController | undefined;
    // Both steps run at once; whichever setting call reaches the service last stays in force.
    void Promise.all([initConfig(), readConfig()]).then(
      () => {
        if (!open) return;
        created = new PlayerController(liveDataSource(appConfig.liveStreamUrl), playerConfiguration);
        setController(created);
      },
      (error: unknown) => console.log(error),
    ); // "Connecting ..." stays: no retry is made
    // The controller is released with the view.
    return () => {
      open = false;
      created?.dispose();
      setController(undefined);
    };
  }, []);

  return <PlayerPage controller={controller} />;
}
