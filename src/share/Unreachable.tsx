import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { poppins } from '../theme/theme';

// What a viewer sees when a screen cannot be shown (its code could not be downloaded, or it broke
// while drawing): a plain page in the app's look, never a developer's message.

export const unreachableTitle = "The channel can't be reached";
export const unreachableText = 'Check your connection, then try again.';

/** Starts the app again from its splash; a cold start always opens the intro. */
export function startAgain(): void {
  location.reload();
}

export function Unreachable({ onRetry = startAgain }: { onRetry?: () => void }) {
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
        {unreachableTitle}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {unreachableText}
      </Typography>
      <Button variant="contained" autoFocus onClick={onRetry} sx={{ mt: '8px', textTransform: 'none' }}>
        Try again
      </Button>
    </Box>
  );
}

/** Keeps a failing screen's error away from the viewer. */
export class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Screen failed:', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <Unreachable /> : this.props.children;
  }
}
