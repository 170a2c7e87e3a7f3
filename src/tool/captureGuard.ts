import { createElement, type ComponentType } from 'react';
import { Box } from '@mui/material';
import { openDialog } from '../navigation/navigation';
import { recordingNotifier, type RecordingNotifier } from '../platform/capture-guard';

// Connects the screen-recording notifier to the app: each recording detected covers the screen with
// the black refusal page, which the back action cannot close. The page is a screen, so the screen
// that installs the guard hands it in.

let client: RecordingNotifier | undefined;
let RefusalPage: ComponentType = () => null;

/** Installs the guard once per run; every home screen calls it, later calls find it in place. */
export async function initScreenRecordingCallback(refusalPage: ComponentType): Promise<void> {
  RefusalPage = refusalPage;
  if (client) return;
  client = recordingNotifier();
  client.addListener(refuseRecording);
  void client.start().catch((error) => console.error('Recording watch failed:', error));
}

function refuseRecording(): void {
  console.log('Updating status for recording...');
  void openDialog(
    createElement(
      Box,
      { sx: { bgcolor: '#000000', minHeight: '100%', display: 'flex' } },
      createElement(RefusalPage),
    ),
    { refuseBack: true, coversScreen: true, label: 'Screen recording is not allowed' },
  );
}
