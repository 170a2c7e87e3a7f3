import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import HistoryIcon from '@mui/icons-material/History';
import { observer } from 'mobx-react-lite';
import { find, isRegistered } from '../core/registry';
import { startAgain } from './Unreachable';
import { QuietLine } from './QuietLine';
import { MainController, type KeptSlot } from '../controller/MainController';
import { showsOldReply } from '../controller/slotStatus';
import { updatedAgo } from '../tool/ageText';

// One quiet line while the backend can't be reached; it goes away with the next answer. The page
// keeps showing what it has around it; "Try again" starts the app again, as the unreachable page does.
// Where the page shows replies older than it asked for (kept from an earlier visit), a line above
// says how old they are. Where the page runs on below the window (home's player fills a TV screen)
// the lines stay in sight at the window's foot over what is behind it.

export const channelUnreachableText = "The channel can't be reached right now";

const minute = 60_000;

/** The time now, again every minute while it is watched. */
function useNow(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), minute);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** When the oldest reply shown from `slots` came, of those older than their last request. */
function oldestShown(controller: MainController, slots: readonly KeptSlot[]): number | undefined {
  const ages = slots
    .map((name) => controller.replies.status(name))
    .filter(showsOldReply)
    .map((status) => status.receivedAt!);
  return ages.length ? Math.min(...ages) : undefined;
}

const Age = function Age({ receivedAt }: { receivedAt: number }) {
  const now = useNow();
  return (
    <QuietLine icon={<HistoryIcon fontSize="small" />} text={updatedAgo(receivedAt, now)} sx={{ mt: 1.5 }} />
  );
};

export const ChannelUnreachable = observer(function ChannelUnreachable({
  sideMargin,
  slots = [],
}: {
  sideMargin: number;
  /** The slots the page shows, whose age is told when they hold older replies. */
  slots?: readonly KeptSlot[];
}) {
  const controller = isRegistered(MainController) ? find(MainController) : undefined;
  const reachable = controller?.channelReachable.get() ?? true;
  const receivedAt = controller && oldestShown(controller, slots);
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{ mx: `${sideMargin}px`, position: 'sticky', bottom: 16, zIndex: 1 }}
    >
      {receivedAt === undefined ? null : <Age receivedAt={receivedAt} />}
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
