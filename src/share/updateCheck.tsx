import type { ReactNode } from 'react';
import { Box, Button, Card, Typography } from '@mui/material';
import { closeDialog, openDialog, type DialogOptions } from '../navigation/navigation';
import { debugLog } from '../core/debugLog';
import { getPref } from '../tool/prefs';
import { StoreLookup, storePlatform, type StoreLookupSettings } from '../platform/store-lookup';
import { StoreAlertHost } from './UpdatePrompt';

// The store update check of the phone dashboard and the information pop-up it shows. While the
// store holds a newer version the pop-up can't be left except through the store.

/** Where the pop-ups of a screen open: its navigator. */
export interface DialogContext {
  openDialog(content: ReactNode, options: DialogOptions): Promise<void>;
  /** Closes the top-most pop-up. */
  closeDialog(): void;
}

export const screenDialogs: DialogContext = { openDialog, closeDialog };

export const updateLookupSettings: StoreLookupSettings = {
  alertAgainAfterMs: 5000,
  allowBack: () => false,
  barrierDismissible: false,
  showReleaseNotes: true,
};

export const updateText = 'Update Version Of Orvanta TV \n is available';

/** Asks the store for a newer version and, when there is one, shows the update pop-up. */
export async function checkUpdate(context: DialogContext = screenDialogs): Promise<void> {
  const lookup = new StoreLookup(updateLookupSettings, {
    platform: await storePlatform(),
    preferences: getPref(),
  });
  await lookup.initialize();
  const available = lookup.isUpdateAvailable();
  debugLog(`appstore version >> ${lookup.storeVersion}current Version${lookup.installedVersion} `);
  if (!available) return;
  const host = (
    <StoreAlertHost lookup={lookup} context={context}>
      {getUpdateUI(context, lookup)}
    </StoreAlertHost>
  );
  showInfoPopUp(context, host);
}

/** Shows `content` centred in a pop-up that neither the back action nor a tap outside closes. */
export function showInfoPopUp(context: DialogContext, content: ReactNode): void {
  void context.openDialog(
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {content}
    </Box>,
    { refuseBack: true, barrierDismissible: false, label: 'Information' },
  );
}

/** The update card: its "Next>>" reopens the pop-up for as long as the store stays newer. */
export function getUpdateUI(context: DialogContext, lookup: StoreLookup): ReactNode {
  const next = () => {
    context.closeDialog();
    if (lookup.isUpdateAvailable()) void checkUpdate(context).catch((e) => debugLog('Update check >> ', e));
  };
  return (
    <Box sx={{ p: 4, width: '100%', boxSizing: 'border-box' }}>
      <Card>
        <Box
          sx={{
            width: '100%',
            minHeight: 200,
            maxHeight: 300,
            p: 4,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'center' }}>{updateText}</Typography>
          <Box sx={{ height: 32 }} />
          <Button variant="contained" onClick={next}>
            Next&gt;&gt;
          </Button>
        </Box>
      </Card>
    </Box>
  );
}
