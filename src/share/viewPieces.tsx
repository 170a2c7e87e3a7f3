import { Box, CircularProgress } from '@mui/material';

// Pieces several screens draw the same way.

export const logoHorUrl = `${import.meta.env.BASE_URL ?? '/'}assets/orvanta_tv_white.png`;

/** The white horizontal channel logo, centred in a full-width row 65 high. */
export function getLogoHor() {
  return (
    <Box sx={{ width: '100%', height: 65, display: 'flex', justifyContent: 'center' }}>
      <Box
        component="img"
        src={logoHorUrl}
        alt="Orvanta TV"
        draggable={false}
        sx={{ height: '100%', maxWidth: '100%', objectFit: 'contain', display: 'block' }}
      />
    </Box>
  );
}

/** The channel's blue gradient, top centre to bottom centre. */
export function getTvGradient(): string {
  return 'linear-gradient(to bottom, #1981C1, #264D9B)';
}

export function getLoading() {
  return <CircularProgress aria-label="Loading" />;
}

/** Whether the platform (not the app's own theme switch) asks for dark colours. */
export function isNightMode(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}
