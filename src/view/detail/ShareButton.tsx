/*
 * Draws the share button and reports how the sharing ended. A press hands the trailer's link to
 * shareTrailer, whose outcome is looked up in a table of texts and kept as the component's only
 * state. That text opens the snackbar, and clearing it closes the snackbar again.
 */
import { useState } from 'react';
import { ButtonBase, Snackbar } from '@mui/material';
import ShareIcon from '@mui/icons-material/Share';
import { linkSharing } from '../../platform/share';
import { shareTrailer, trailerLink, type ShareOutcome } from './shareTrailer';

// The detail's share action, beside the heart: the share sheet where there is one; elsewhere the
// link is copied and a line at the top says so.

const told: Partial<Record<ShareOutcome, string>> = {
  copied: 'Link copied',
  'not-copied': "Couldn't copy the link",
  failed: "Couldn't share the link",
};

export function ShareButton({ trailerId, title }: { trailerId: string; title: string }) {
  // Undefined means closed. An outcome without an entry in the table also gives undefined, so it
  // shows nothing and clears an earlier line.
  const [message, setMessage] = useState<string>();
  return (
    <>
      <ButtonBase
        aria-label="Share"
        onClick={() =>
          void shareTrailer(linkSharing(), title, trailerLink(trailerId)).then((outcome) =>
            setMessage(told[outcome]),
          )
        }
        sx={{
          width: 32,
          height: 32,
          p: '4px',
          my: '8px',
          borderRadius: '50%',
          flexShrink: 0,
          '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'primary.main', outlineOffset: 1 },
        }}
      >
        <ShareIcon sx={{ fontSize: 22, color: 'grey.500' }} />
      </ButtonBase>
      <Snackbar
        open={message !== undefined}
        message={message}
        autoHideDuration={3000}
        onClose={(_e, reason) => reason !== 'clickaway' && setMessage(undefined)}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      />
    </>
  );
}
