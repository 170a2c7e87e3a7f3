import { Box, Button, Typography } from '@mui/material';
import { poppins } from '../theme/theme';

// A page in the app's look that stands in for a screen which cannot be shown: a heading, a line
// of text where there is one, and one button that takes the focus.

export interface PlainPageProps {
  title: string;
  text?: string;
  action: string;
  onAction: () => void;
}

export function PlainPage({ title, text, action, onAction }: PlainPageProps) {
  return (
    <Box
      component="main"
      role="alert"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        px: '32px',
        textAlign: 'center',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Typography variant="h6" component="h1" sx={{ fontFamily: poppins }}>
        {title}
      </Typography>
      {text ? (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {text}
        </Typography>
      ) : null}
      <Button variant="contained" autoFocus onClick={onAction} sx={{ mt: '8px', textTransform: 'none' }}>
        {action}
      </Button>
    </Box>
  );
}
