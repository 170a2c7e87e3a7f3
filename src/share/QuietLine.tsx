import type { ReactNode } from 'react';
import { Box, Button, Typography, type SxProps, type Theme } from '@mui/material';

// The app's quiet line: an icon, a short text and, where there is something to do about it, one
// text button. The channel out of reach, a row that failed, replies shown from an earlier visit and
// a new release all say so this way.

export interface QuietLineProps {
  icon: ReactNode;
  text: string;
  /** The button's label; no button without it. */
  action?: string;
  onAction?: () => void;
  sx?: SxProps<Theme>;
}

export function QuietLine({ icon, text, action, onAction, sx }: QuietLineProps) {
  return (
    <Box
      sx={[
        {
          px: 1.5,
          py: 0.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          borderRadius: '8px',
          border: 1,
          borderColor: 'divider',
          color: 'text.secondary',
          bgcolor: 'background.default',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box aria-hidden sx={{ display: 'flex', flexShrink: 0 }}>
        {icon}
      </Box>
      <Typography variant="body2" sx={{ flex: 1 }}>
        {text}
      </Typography>
      {action ? (
        <Button size="small" onClick={onAction} sx={{ textTransform: 'none', flexShrink: 0 }}>
          {action}
        </Button>
      ) : null}
    </Box>
  );
}
