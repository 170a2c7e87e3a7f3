// The horizontal channel logo of the intro and login screens, drawn for light and dark pages.
const base = import.meta.env.BASE_URL ?? '/';

export const tvLogoHor = `${base}assets/tv_logo_hor.png`;
export const tvLogoHorDark = `${base}assets/tv_logo_hor_dark.png`;

export function logoFor(mode: 'light' | 'dark'): string {
  return mode === 'dark' ? tvLogoHorDark : tvLogoHor;
}
