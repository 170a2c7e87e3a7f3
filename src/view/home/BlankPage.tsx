/*
 * Fills the available space, at least the viewport's height, with black and centres one fixed
 * message; props are accepted but ignored.
 */
import { Box, Typography } from '@mui/material';

/**
 * Each \n shows as a line break only because the Typography below sets whiteSpace to pre-line.
 */
export const blankPageText =
  'Sorry!\nScreen Reccording is not allowed\nPlease Navigate back and\n open application again';

/** The black page shown while screen recording is refused. */
export default function BlankPage(_props: Record<string, unknown>) {
  return (
    <Box
      data-testid="blank-page"
      sx={{
        flex: 1,
        width: '100%',
        minHeight: '100dvh',
        bgcolor: '#000000',
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Typography variant="subtitle2" component="p" sx={{ whiteSpace: 'pre-line', color: '#FFFFFF' }}>
        {blankPageText}
      </Typography>
    </Box>
  );
}
