import { Box, ButtonBase } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { back } from '../navigation/navigation';
import { CustomShape } from './CustomShape';
import { getLogoHor, getTvGradient } from './viewPieces';

/** The 180-pixel curved top bar of the wide arrangements, with or without a back button. */
export function MyBar({ showBack }: { showBack: boolean }) {
  return (
    <CustomShape
      sx={{
        height: 180,
        width: '100%',
        flexShrink: 0,
        pb: '16px',
        // Clear of the status bar where the app is drawn under it (Android phones); 0 elsewhere.
        pt: 'env(safe-area-inset-top, 0px)',
        background: (theme) =>
          `${getTvGradient()}, ${theme.palette.surfaceVariant ?? theme.palette.background.paper}`,
      }}
    >
      <Box sx={{ position: 'relative', height: '100%' }}>
        {showBack && (
          <ButtonBase
            aria-label="Back"
            onClick={() => back()}
            sx={{
              position: 'absolute',
              left: 8,
              top: 'calc(50% - 24px)',
              // Above the full-width logo row, which overlaps it.
              zIndex: 1,
              width: 48,
              height: 48,
              borderRadius: '50%',
            }}
          >
            <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '50%', p: '3px', display: 'flex' }}>
              <ArrowBackIcon sx={{ fontSize: 24, color: '#000000' }} />
            </Box>
          </ButtonBase>
        )}
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 38 }}>{getLogoHor()}</Box>
      </Box>
    </CustomShape>
  );
}
