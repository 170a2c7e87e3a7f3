import { Box, Button, Typography } from '@mui/material';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import { observer } from 'mobx-react-lite';
import { find, isRegistered } from '../core/registry';
import { startAgain } from './Unreachable';
import { MainController } from '../controller/MainController';

// One quiet line while the backend can't be reached; it goes away with the next answer. The page
// keeps showing what it has around it; "Try again" starts the app again, as the unreachable page does.
// Where the page runs on below the window (home's player fills a TV screen) the line stays in sight
// at the window's foot over what is behind it.

export const channelUnreachableText = "The channel can't be reached right now";

export const ChannelUnreachable = observer(function ChannelUnreachable({
  sideMargin,
}: {
  sideMargin: number;
}) {
  const reachable = !isRegistered(MainController) || find(MainController).channelReachable.get();
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{ mx: `${sideMargin}px`, position: 'sticky', bottom: 16, zIndex: 1 }}
    >
      {reachable ? null : (
        <Box
          sx={{
            mt: 1.5,
            px: 1.5,
            py: 0.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            borderRadius: '8px',
            border: 1,
            borderColor: 'divider',
            color: 'text.secondary',
            bgcolor: 'background.default',
          }}
        >
          <CloudOffOutlinedIcon fontSize="small" aria-hidden />
          <Typography variant="body2" sx={{ flex: 1 }}>
            {channelUnreachableText}
          </Typography>
          <Button size="small" onClick={startAgain} sx={{ textTransform: 'none', flexShrink: 0 }}>
            Try again
          </Button>
        </Box>
      )}
    </Box>
  );
});
