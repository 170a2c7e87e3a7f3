import { Box, useTheme } from '@mui/material';

// The horizontal channel logo of the intro and login screens, drawn for light and dark pages.
const base = import.meta.env.BASE_URL ?? '/';

export const tvLogoHor = `${base}assets/tv_logo_hor.png`;
export const tvLogoHorDark = `${base}assets/tv_logo_hor_dark.png`;

export function logoFor(mode: 'light' | 'dark'): string {
  return mode === 'dark' ? tvLogoHorDark : tvLogoHor;
}

/**
 * The logo at its 307-pixel width (narrower only on a narrower screen). Its proportions are given,
 * so the page doesn't move when the picture arrives; it is the splash screen's largest paint.
 */
export function TvLogoHor() {
  const theme = useTheme();
  return (
    <Box
      component="img"
      src={logoFor(theme.palette.mode)}
      alt="Orvanta TV"
      draggable={false}
      width={921}
      height={187}
      fetchPriority="high"
      sx={{ width: 307, maxWidth: '100%', height: 'auto', display: 'block' }}
    />
  );
}
