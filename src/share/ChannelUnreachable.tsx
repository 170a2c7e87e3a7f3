import { Box } from '@mui/material';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import { observer } from 'mobx-react-lite';
import { find, isRegistered } from '../core/registry';
import { startAgain } from './Unreachable';
import { QuietLine } from './QuietLine';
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
        <QuietLine
          icon={<CloudOffOutlinedIcon fontSize="small" />}
          text={channelUnreachableText}
          action="Try again"
          onAction={startAgain}
          sx={{ mt: 1.5 }}
        />
      )}
    </Box>
  );
});
