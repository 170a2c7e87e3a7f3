import { Suspense, useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { debugLog } from '../../core/debugLog';
import { lazyScreen } from '../../navigation/lazyScreen';
import { openDialog } from '../../navigation/navigation';
import { find } from '../../core/registry';
import { MainController, trailerRows } from '../../controller/MainController';
import { ChannelUnreachable } from '../../share/ChannelUnreachable';
import { getLogoHeader, logoHeaderHeight } from '../../share/HeaderDelegate';
import { isHandset } from '../../tool/device';
import { Connecting, PlayerFrame } from '../../player/PlayerFrame';
import { afterNextPaint, usePainted } from '../../share/progressiveDrawing';
import { focusGroupAttribute } from '../../share/remoteFocus';
import { HomeRows } from './HomeRows';
import { OnAirLine } from './OnAirLine';
import {
  askForRows,
  defaultFirstFrameSteps,
  firstFrameWork,
  listenOnHome,
  openHome,
  refreshRowsWhenReachable,
} from './homeOpening';
import { PullToRefresh } from '../../share/PullToRefresh';
import { loadPlayerCode, loadPromoCode, loadedPlayer } from './homeWarmup';
import { warmStreamWaiting } from '../../player/warmStream';

// The home page of both dashboards: logo header, live player, a rule and the four trailer rows.
// After the intro of a viewer coming back, which fetches the player's code and starts the stream,
// the player is drawn with the page. Otherwise the page is drawn first with the player's frame in
// its place, and the player (its code and the video library, when not here yet) comes once that
// drawing is on screen.

const LazyPlayer = lazyScreen(loadPlayerCode, { pick: (code) => code.Player });

const waitingPlayer = (
  <PlayerFrame>
    <Connecting />
  </PlayerFrame>
);

let homesCreated = 0;

// The whole player, its lower controls included, fits under the header in the page's frame (a
// size container over the phone's bottom bar, else the window): on a wide screen the margins
// alone would make it taller than the screen.
const playerWidthCap = `max(50%, calc((100cqh - ${logoHeaderHeight + 16}px) * 16 / 9))`;

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/** How long the promo pop-up waits at most for the live picture to come first. */
const promoAfterPictureMs = 400;

/**
 * Resolves once the live player in `box` has presented its first picture, or after `capMs`,
 * whichever comes first.
 */
function livePictureShown(box: HTMLElement | null, capMs = promoAfterPictureMs): Promise<void> {
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, capMs);
    const shown = () => {
      clearTimeout(cap);
      resolve();
    };
    const video = box?.querySelector('video');
    if (!video) return;
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && !video.paused) shown();
    else if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(shown);
    else (video as HTMLVideoElement).addEventListener('loadeddata', shown, { once: true });
  });
}

/**
 * The promo pop-up; its carousel's code comes with its first opening (or ahead of it, with the
 * intro). It comes over the live picture once that is on show (the stream starting is not held
 * up by the pop-up's drawing), and in a step of its own after the frame under way.
 */
function openPromo(playerBox: () => HTMLElement | null): void {
  loadPromoCode()
    .then(({ PromoView }) =>
      livePictureShown(playerBox()).then(() =>
        afterNextPaint(() => void openDialog(<PromoView />, { label: 'Promotions' })),
      ),
    )
    .catch((error: unknown) => debugLog('promo >> ', error));
}

export default function Home() {
  const [instance] = useState(() => ++homesCreated);
  const [controller] = useState(() => find(MainController));
  const screenWidth = useScreenWidth();
  // Once a drawing finds a handset the margin stays narrow for this screen.
  const narrow = useRef(false);
  if (isHandset(screenWidth)) narrow.current = true;
  const sideMargin = narrow.current ? 16 : 84;
  const painted = usePainted();
  const playerBox = useRef<HTMLDivElement>(null);
  const playerWidth = `calc(100% - ${2 * sideMargin}px)`;
  // decided once: a player that came in later must not take the place of the one being drawn
  const [ReadyPlayer] = useState(loadedPlayer);
  // The first home after the intro has its stream waiting: the player is drawn with the page. Any
  // other home draws its page first, so that turning to it is no longer a task than before.
  const [playerWithPage] = useState(warmStreamWaiting);

  // Once per screen, however often a development build runs effects.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    openHome(controller);
    void firstFrameWork(defaultFirstFrameSteps(() => openPromo(() => playerBox.current)));
  }, [controller]);
  useEffect(() => listenOnHome(), []);
  useEffect(() => refreshRowsWhenReachable(controller), [controller]);

  return (
    <Box data-testid="home-page" data-instance={instance} sx={{ pb: 2 }}>
      <PullToRefresh enabled={isHandset(screenWidth)} onRefresh={() => askForRows(controller)}>
        {getLogoHeader()}
        <OnAirLine guide={controller.tvGuide} width={playerWidth} maxWidth={playerWidthCap} />
        <Box
          ref={playerBox}
          data-testid="live-player"
          {...{ [focusGroupAttribute]: '' }}
          sx={{
            width: playerWidth,
            maxWidth: playerWidthCap,
            mx: 'auto',
            aspectRatio: '16 / 9',
            borderRadius: '10px',
            overflow: 'hidden',
          }}
        >
          {ReadyPlayer ? (
            playerWithPage || painted ? (
              <ReadyPlayer />
            ) : (
              waitingPlayer
            )
          ) : (
            <Suspense fallback={waitingPlayer}>{painted ? <LazyPlayer /> : waitingPlayer}</Suspense>
          )}
        </Box>
        <ChannelUnreachable sideMargin={sideMargin} slots={trailerRows} />
        <Box
          role="separator"
          data-testid="home-rule"
          sx={{ height: '1px', bgcolor: '#8B8B8B', mt: '32px', mx: `${125 + sideMargin - 16}px` }}
        />
        <HomeRows controller={controller} screenWidth={screenWidth} sideMargin={sideMargin} />
      </PullToRefresh>
    </Box>
  );
}
