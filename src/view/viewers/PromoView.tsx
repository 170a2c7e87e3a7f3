/*
 * Lays out a pop-up from the window's height: a fifth for the close button's band, half for the
 * promo box and a fifth for the empty band. The height is kept in state and follows window
 * resizes, and it is passed down to the box and its content. Those two observe the controller's
 * promo record themselves, so its arrival swaps the indicator for the carousel without redrawing
 * the outer layout.
 */
import { useEffect, useState } from 'react';
import { Box, IconButton } from '@mui/material';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import { observer } from 'mobx-react-lite';
import { debugLog } from '../../core/debugLog';
import { back } from '../../navigation/navigation';
import { find } from '../../core/registry';
import { MainController } from '../../controller/MainController';
import { getPromoBanner } from '../../share/promoBanner';
import { getLoading } from '../../share/viewPieces';

// The promo pop-up: the promo pictures in the carousel, between a close button above and an empty
// band below. It closes only through its button or the back action.

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  // Adding and removing must use the same function object, or the listener would outlive the
  // pop-up.
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}

const PromoContent = observer(function PromoContent({ height }: { height: number }) {
  const promo = find(MainController).promoImages.get();
  if (!promo) {
    return (
      <Box
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {getLoading()}
      </Box>
    );
  }
  // An entry without a path becomes an empty string instead of being dropped, so the carousel gets
  // as many pictures as the record has entries.
  const filePaths = (promo.data ?? []).map((entry) => entry.filePath ?? '');
  return getPromoBanner(filePaths, height);
});

const PromoBox = observer(function PromoBox({ height }: { height: number }) {
  // As wide as the carousel card (3:4) once the pictures are there; the indicator spans the width.
  const loaded = find(MainController).promoImages.get() !== undefined;
  // With a height of 400 the loaded box is 300 wide, or the full width where less than 300 is
  // available.
  return (
    <Box
      sx={{
        height,
        width: loaded ? `min(100%, ${height * 0.75}px)` : '100%',
        bgcolor: 'background.default',
        borderRadius: '10px',
        overflow: 'hidden',
      }}
    >
      <PromoContent height={height} />
    </Box>
  );
});

export function PromoView() {
  // For a window 800 high the parts are 160, 400 and 160; the 80 left over is shared above and
  // below by the centring.
  const screenHeight = useScreenHeight();
  debugLog('Get height >> ' + screenHeight);
  return (
    <Box
      sx={{
        minHeight: '100%',
        px: '32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <Box
        sx={{
          height: screenHeight / 5,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <IconButton aria-label="Close" onClick={back}>
          <CancelOutlinedIcon sx={{ fontSize: 32, color: '#FFFFFF' }} />
        </IconButton>
      </Box>
      <PromoBox height={screenHeight / 2} />
      <Box sx={{ height: screenHeight / 5 }} />
    </Box>
  );
}

export default PromoView;
