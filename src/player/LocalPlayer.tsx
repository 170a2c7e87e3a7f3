import { useEffect, useState } from 'react';
import { appConfig } from '../core/config';
import { PlayerController } from './PlayerController';
import { onDemandDataSource, playerConfiguration } from './playerSetup';
import { PlayerPage } from './PlayerPage';

/** One on-demand video (a trailer part or a replay), looping; the live stream when `url` is empty. */
export function LocalPlayer({ url, type: _type }: { url: string; type?: string }) {
  const [controller, setController] = useState<PlayerController>();

  useEffect(() => {
    const created = new PlayerController(
      onDemandDataSource(url || appConfig.liveStreamUrl),
      playerConfiguration,
    );
    setController(created);
    return () => {
      // Taken out of the page: stop the sound at once, then let go of everything.
      created.pause();
      created.dispose();
      setController(undefined);
    };
  }, [url]);

  return <PlayerPage controller={controller} />;
}
