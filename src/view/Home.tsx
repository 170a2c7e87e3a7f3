/*
 * Stacks the logo header, the live player in a 16:9 frame, the channel notice and a placeholder.
 * One handset test sets the side margin that both the player and the notice get.
 */
import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { Placeholder } from '../share/Placeholder';
import { ChannelUnreachable } from '../share/ChannelUnreachable';
import { getLogoHeader } from '../share/HeaderDelegate';
import { initScreenRecordingCallback } from '../tool/captureGuard';
import BlankPage from './BlankPage';
import { isHandset } from '../tool/device';
import { Player } from '../player/Player';
import { focusGroupAttribute } from '../share/remoteFocus';

// The home page of both dashboards. It is made afresh each time a dashboard shows it.

let homesCreated = 0;

export default function Home() {
  // The initialiser runs at mount and not at later redraws, so a page keeps its number while it
  // lives and a fresh mount takes a higher one.
  const [instance] = useState(() => ++homesCreated);
  const sideMargin = isHandset() ? 16 : 84;

  useEffect(() => {
    void initScreenRecordingCallback(BlankPage);
  }, []);

  return (
    <Box data-testid="home-page" data-instance={instance}>
      {getLogoHeader()}
      <Box
        data-testid="live-player"
        {...{ [focusGroupAttribute]: '' }}
        sx={{ mx: `${sideMargin}px`, aspectRatio: '16 / 9', borderRadius: '10px', overflow: 'hidden' }}
      >
        <Player />
      </Box>
      <ChannelUnreachable sideMargin={sideMargin} />
      <Placeholder title="Home" />
    </Box>
  );
}
