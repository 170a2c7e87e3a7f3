import { Box, Button, Paper, Typography } from '@mui/material';
import { back, openDialog } from '../navigation/navigation';

// The notice shown once, on the first reminder set while the system withholds exact alarms: it
// says why before the system settings open, and the viewer may decline.

export const exactAlarmNoticeTitle = 'Reminders on time';
export const exactAlarmNoticeText =
  'To remind you on the minute before a programme starts, Orvanta TV needs the permission for ' +
  'alarms and reminders. Without it your reminders still come, but can be a few minutes late.';

export function ExactAlarmNotice({ onAnswer }: { onAnswer: (openSettings: boolean) => void }) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Paper
        elevation={6}
        sx={{ maxWidth: 440, p: 3, borderRadius: 4, bgcolor: 'background.paper', color: 'text.primary' }}
      >
        <Typography variant="h6" component="h2" sx={{ mb: 1.5 }}>
          {exactAlarmNoticeTitle}
        </Typography>
        <Typography variant="body2" sx={{ mb: 3 }}>
          {exactAlarmNoticeText}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={() => onAnswer(false)}>Not now</Button>
          <Button variant="contained" autoFocus data-remote-start="" onClick={() => onAnswer(true)}>
            Open settings
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}

/** Shows the notice; answers true when the viewer chose to open the settings. Back declines. */
export async function explainExactAlarms(): Promise<boolean> {
  let openSettings = false;
  await openDialog(
    <ExactAlarmNotice
      onAnswer={(answer) => {
        openSettings = answer;
        back();
      }}
    />,
    { label: exactAlarmNoticeTitle, barrierDismissible: true },
  );
  return openSettings;
}
