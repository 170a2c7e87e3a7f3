import type { ComponentType } from 'react';
import { Button, useTheme, type SxProps, type Theme } from '@mui/material';
import type { SvgIconProps } from '@mui/material';
import { remoteStartAttribute } from '../../share/remoteFocus';

/** The raised look of the login screen's buttons. */
export const raised = (theme: Theme) => ({
  boxShadow: theme.shadows[8],
  '&:hover': { boxShadow: theme.shadows[8] },
});

export interface SignInButtonProps {
  label: string;
  Icon: ComponentType<SvgIconProps>;
  onPress(): void;
  /** Room between the provider's mark and the label. */
  iconGap: number;
  /** The label in the middle, or after the mark at the start. */
  centred?: boolean;
  /** Where the remote's focus starts on a large screen. */
  remoteStart?: boolean;
  sx?: { mt?: string; pl?: string };
}

/** A full-width "Sign In With ..." button with the provider's mark. */
export function SignInButton({ label, Icon, onPress, iconGap, centred, remoteStart, sx }: SignInButtonProps) {
  const theme = useTheme();
  const style: SxProps<Theme> = {
    ...raised(theme),
    ...sx,
    py: '12px',
    justifyContent: centred ? 'center' : 'flex-start',
    '& .MuiButton-startIcon': { ml: 0, mr: `${iconGap}px` },
  };
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onPress}
      {...(remoteStart ? { [remoteStartAttribute]: '' } : {})}
      startIcon={<Icon sx={{ width: 32, height: 32 }} style={{ fontSize: 32 }} />}
      sx={style}
    >
      {label}
    </Button>
  );
}
