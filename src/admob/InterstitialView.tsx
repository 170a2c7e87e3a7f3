import { Box, IconButton } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { back, openDialog } from '../navigation/navigation';
import type { PictureAd } from '../platform/ads';

// A house interstitial: the picture over the whole screen and a close button the remote reaches
// first. The back action closes it too.

function InterstitialView({ ad }: { ad: PictureAd }) {
  return (
    <Box
      data-testid="interstitial-ad"
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: 'rgba(0, 0, 0, 0.92)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        component="img"
        src={ad.image}
        alt="Advertisement"
        draggable={false}
        sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
      />
      <IconButton
        aria-label="Close advertisement"
        autoFocus
        data-remote-start=""
        onClick={() => back()}
        sx={{
          position: 'absolute',
          // Clear of the status bar where the app is drawn under it.
          top: 'calc(16px + env(safe-area-inset-top, 0px))',
          right: 'calc(16px + env(safe-area-inset-right, 0px))',
          bgcolor: 'rgba(0, 0, 0, 0.6)',
          color: '#FFFFFF',
          border: '2px solid #FFFFFF',
          '&:hover, &.Mui-focusVisible': { bgcolor: 'rgba(0, 0, 0, 0.85)' },
        }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/** Shows the picture above the current screen; completes when it is closed. */
export function showInterstitialPicture(ad: PictureAd): Promise<void> {
  return openDialog(<InterstitialView ad={ad} />, { label: 'Advertisement' });
}
