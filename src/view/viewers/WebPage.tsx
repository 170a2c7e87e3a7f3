/*
 * Shows a web address in an iframe and leaves the judgement of its loading to a page object kept
 * for the life of the screen. Mounting opens that object with a callback for refusals, the frame's
 * load events are passed to it, and unmounting disposes it. The indicator observes the object's
 * loaded flag on its own, so a change there does not redraw the frame.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, IconButton } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { observer } from 'mobx-react-lite';
import { back } from '../../navigation/navigation';
import { useRouteArgument } from '../../navigation/screenContext';
import { useRemoteFocus } from '../../share/remoteFocus';
import { getLoading } from '../../share/viewPieces';
import { isHandset } from '../../tool/device';
import { FramedPage, webAddress } from './framedPage';

// One web address in a frame, with the loading indicator over it until the page has loaded and a
// round back button. A page that refuses to be framed opens in the browser instead.

const Loading = observer(function Loading({ page }: { page: FramedPage }) {
  // The box is read here and not in the page component, which is no observer; this component alone
  // redraws when the flag changes.
  if (page.pageLoaded.get()) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: '32px 0 0 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {getLoading()}
    </Box>
  );
});

export default function WebPage({ url = '' }: { url?: string }) {
  const argument = useRouteArgument<string>();
  // The route's argument wins over the prop unless it is null or undefined. The address is fixed
  // at the first render, so later changes of either do not reach the frame.
  const [address] = useState(() => webAddress(argument ?? url));
  // Held in state because a new object would bring a new frame key, and React would then replace
  // the iframe and load the page again.
  const [page] = useState(() => new FramedPage(address));
  const frame = useRef<HTMLIFrameElement>(null);
  // On a television the remote's arrows must reach the back button.
  useRemoteFocus(!isHandset());

  // Opens the address in a new browsing context and then leaves this screen. The callback keeps
  // its identity while the address stays the same, so the effect below does not dispose and reopen
  // the page on a redraw.
  const refused = useCallback(() => {
    if (!address) return;
    window.open(address, '_blank', 'noopener');
    back();
  }, [address]);

  // Opening also clears the disposed mark, so the same page object works again if React runs this
  // effect a second time after its cleanup.
  useEffect(() => {
    page.open(refused);
    return () => page.dispose();
  }, [page, refused]);

  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        height: '100dvh',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ position: 'relative', height: '100%' }}>
        <Box
          component="iframe"
          key={page.frameKey}
          ref={frame}
          title="Web page"
          src={address || undefined}
          onLoad={() => frame.current && page.loaded(frame.current)}
          sx={{
            position: 'absolute',
            top: 32,
            left: 0,
            width: '100%',
            height: 'calc(100% - 32px)',
            border: 0,
          }}
        />
        <Loading page={page} />
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: 32,
            height: 32,
            p: '4px',
            boxSizing: 'border-box',
            borderRadius: '50%',
            bgcolor: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IconButton aria-label="Back" onClick={back} sx={{ p: 0, width: 24, height: 24, color: '#000000' }}>
            <ArrowBackIcon sx={{ fontSize: 20 }} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
