import { createElement } from 'react';
import { Box } from '@mui/material';
import { openDialog } from '../app/navigation';
import { recordingNotifier, type RecordingNotifier } from '../platform/capture-guard';
import BlankPage from '../view/BlankPage';

// Connects the screen-recording notifier to the app: each recording detected covers the screen with
// the black refusal page, which the back action cannot close.

let client: RecordingNotifier | undefined;

/** Installs the guard once per run; every home screen calls it, later calls find it in place. */
export async function initScreenRecordingCallback(): Promise<void> {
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
      createElement(BlankPage),
    ),
    { refuseBack: true, coversScreen: true, label: 'Screen recording is not allowed' },
  );
}
