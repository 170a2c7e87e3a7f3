import { Box, Snackbar, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { TvGuideModel } from './TvGuideModel';

// Told when a programme has no trailer to open: a title and a line, at the top, for three seconds.

export const noTrailerMs = 3000;

export const NoTrailerSnackbar = observer(function NoTrailerSnackbar({ model }: { model: TvGuideModel }) {
  return (
    <Snackbar
      open={model.noTrailer.get()}
      autoHideDuration={noTrailerMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') model.dismissNoTrailer();
      }}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
    >
      <Box
        role="alert"
        sx={{
          bgcolor: 'rgba(158, 158, 158, 0.2)',
          backdropFilter: 'blur(8px)',
          borderRadius: '8px',
          px: 2,
          py: 1.5,
          minWidth: 280,
        }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>Sorry</Typography>
        <Typography sx={{ fontSize: 14 }}>Trailer is not available</Typography>
      </Box>
    </Snackbar>
  );
});
