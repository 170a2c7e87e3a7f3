import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Box, IconButton } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { observer } from 'mobx-react-lite';
import { back } from '../../navigation/navigation';
import { useRouteArgument } from '../../navigation/screenContext';
import { remoteStartAttribute, useRemoteFocus } from '../../share/remoteFocus';
import { getLoading } from '../../share/viewPieces';
import { isHandset } from '../../tool/device';
import { FramedPage, webAddress } from './framedPage';
import { hookFrameKeys } from './frameKeys';

// One web address in a frame, with the loading indicator over it until the page has loaded and a
// round back button. A page that refuses to be framed opens in the browser instead.

const Loading = observer(function Loading({ page }: { page: FramedPage }) {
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

/**
 * The frame. The frame's page holds the focus inside it, where the frame itself matches no focus
 * style: the box around it shows the ring. The screen opens in the page's text, which the remote's
 * Up and Down scroll, once there is text: keys pressed before would be lost on the blank page.
 */
const FrameBox = observer(function FrameBox(props: {
  page: FramedPage;
  frame: RefObject<HTMLIFrameElement | null>;
  address: string;
  onLoad(): void;
}) {
  const { page, frame, address, onLoad } = props;
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 32,
        left: 0,
        width: '100%',
        height: 'calc(100% - 32px)',
        '&:focus-within': { outline: '3px solid', outlineColor: 'secondary.main', outlineOffset: '-3px' },
      }}
    >
      <Box
        component="iframe"
        key={page.frameKey}
        ref={frame}
        title="Web page"
        src={address || undefined}
        onLoad={onLoad}
        {...(page.pageLoaded.get() ? { [remoteStartAttribute]: '' } : {})}
        sx={{ display: 'block', width: '100%', height: '100%', border: 0 }}
      />
    </Box>
  );
});

export default function WebPage({ url = '' }: { url?: string }) {
  const argument = useRouteArgument<string>();
  const [address] = useState(() => webAddress(argument ?? url));
  const [page] = useState(() => new FramedPage(address));
  const frame = useRef<HTMLIFrameElement>(null);
  const backButton = useRef<HTMLButtonElement>(null);
  const unhookKeys = useRef<() => void>(undefined);
  useEffect(() => () => unhookKeys.current?.(), []);

  const onLoad = () => {
    const el = frame.current;
    if (!el) return;
    page.loaded(el);
    unhookKeys.current?.();
    unhookKeys.current = hookFrameKeys(el, {
      back,
      leaveUp: () => backButton.current?.focus({ focusVisible: true } as FocusOptions),
    });
  };
  // On a television the remote's arrows must reach the back button.
  useRemoteFocus(!isHandset());

  const refused = useCallback(() => {
    if (!address) return;
    window.open(address, '_blank', 'noopener');
    back();
  }, [address]);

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
        <FrameBox page={page} frame={frame} address={address} onLoad={onLoad} />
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
          <IconButton
            ref={backButton}
            aria-label="Back"
            onClick={back}
            sx={{ p: 0, width: 24, height: 24, color: '#000000' }}
          >
            <ArrowBackIcon sx={{ fontSize: 20 }} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
