/*
 * Puts a store-update prompt over whatever children the host is given. The host draws the children
 * unconditionally, and an effect then waits for an animation frame, claims the prompt from the
 * lookup and opens it through the dialog context. The same lookup supplies the message's values,
 * the dialog's dismissal settings and the step to the store, so host and prompt share it and the
 * context by reference.
 */
import { useEffect, type ReactNode } from 'react';
import { Box, Button, Paper, Typography } from '@mui/material';
import type { StoreLookup } from '../platform/store-lookup';
import type { DialogContext } from './updateCheck';

// The store lookup's own prompt, and the host that shows it over a child once the lookup is ready.

export const promptTitle = 'Update App?';

/** The prompt's message with the app's name and both versions in place of its markers. */
export function promptMessage(lookup: StoreLookup): string {
  // Each absent value becomes an empty string, so a lookup without a store version still gives a
  // sentence, with a gap where the number would stand.
  return 'A new version of {{appName}} is available! Version {{currentAppStoreVersion}} is now available-you have {{currentInstalledVersion}}.'
    .replace('{{appName}}', lookup.appName ?? '')
    .replace('{{currentAppStoreVersion}}', lookup.storeVersion ?? '')
    .replace('{{currentInstalledVersion}}', lookup.installedVersion ?? '');
}

function UpdatePrompt({ lookup, context }: { lookup: StoreLookup; context: DialogContext }) {
  const notes = lookup.releaseNotes;
  // The store is opened first and the dialog closed only afterwards. While the installed version
  // is below the minimum the dialog stays up, so coming back from the store without updating still
  // meets the prompt.
  const update = async () => {
    await lookup.openStore();
    if (!lookup.isBelowMinimum()) context.closeDialog();
  };
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Paper
        role="alertdialog"
        aria-labelledby="update-prompt-title"
        elevation={24}
        sx={{ p: 3, maxWidth: 420, width: '100%', borderRadius: 4 }}
      >
        <Typography id="update-prompt-title" variant="h6" component="h2" sx={{ mb: 2 }}>
          {promptTitle}
        </Typography>
        <Typography variant="body2">{promptMessage(lookup)}</Typography>
        <Typography variant="body2" sx={{ mt: 2 }}>
          Would you like to update it now?
        </Typography>
        {notes && (
          <Box sx={{ mt: 2 }}>
            <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
              Release Notes
            </Typography>
            <Typography
              variant="body2"
              data-testid="release-notes"
              sx={{
                whiteSpace: 'pre-line',
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 15,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {notes}
            </Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
          <Button autoFocus onClick={() => void update()}>
            UPDATE NOW
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}

/**
 * Shows `children`; right after its first frame, the lookup's prompt on top when it is due
 * (at most once per lookup).
 */
export function StoreAlertHost({
  lookup,
  context,
  children,
}: {
  lookup: StoreLookup;
  context: DialogContext;
  children: ReactNode;
}) {
  // The claim is made inside the frame, not in the effect body: if the host unmounts or gets
  // another lookup before the frame runs, the cleanup cancels it and the claim is not used up.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!lookup.claimPrompt()) return;
      void context.openDialog(<UpdatePrompt lookup={lookup} context={context} />, {
        refuseBack: !lookup.settings.allowBack(),
        barrierDismissible: lookup.settings.barrierDismissible,
        label: promptTitle,
      });
    });
    // This stops only a frame still pending; a dialog already opened is not closed by it.
    return () => cancelAnimationFrame(frame);
  }, [lookup, context]);
  return <>{children}</>;
}
