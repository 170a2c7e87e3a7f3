import { createTheme, type Theme } from '@mui/material/styles';
import { darkMap, darkRoles, lightMap, lightRoles, type ColorRoles } from './colors';

// Material colour roles on top of MUI's palette. Roles MUI has no slot for are added by name, so
// screens read `theme.palette.surfaceVariant`, `theme.palette.surfaceTint` and so on.
declare module '@mui/material/styles' {
  interface Palette {
    roles: ColorRoles;
    surfaceVariant: string;
    onSurfaceVariant: string;
    surfaceTint: string;
    outline: string;
    inverseSurface: string;
    onInverseSurface: string;
    inversePrimary: string;
    /** Colour of ordinary text, from the theme's own colour map ("text"). */
    mapText: string;
    /** Colour of buttons, from the light map ("button") in both themes. */
    mapButton: string;
  }
  interface PaletteOptions {
    roles?: ColorRoles;
    surfaceVariant?: string;
    onSurfaceVariant?: string;
    surfaceTint?: string;
    outline?: string;
    inverseSurface?: string;
    onInverseSurface?: string;
    inversePrimary?: string;
    mapText?: string;
    mapButton?: string;
  }
}

export const appFontFamily = '"unimm", "Poppins", "Roboto", sans-serif';
export const poppins = '"Poppins", "unimm", sans-serif';

function build(mode: 'light' | 'dark'): Theme {
  const roles = mode === 'light' ? lightRoles : darkRoles;
  const textColor = (mode === 'light' ? lightMap : darkMap).get('text')!;
  const buttonColor = lightMap.get('button')!;
  return createTheme({
    palette: {
      mode,
      primary: { main: roles.primary, contrastText: roles.onPrimary },
      secondary: { main: roles.secondary, contrastText: roles.onSecondary },
      error: { main: roles.error, contrastText: roles.onError },
      background: { default: roles.background, paper: roles.surface },
      text: { primary: textColor },
      roles,
      surfaceVariant: roles.surfaceVariant,
      onSurfaceVariant: roles.onSurfaceVariant,
      surfaceTint: roles.surfaceTint,
      outline: roles.outline,
      inverseSurface: roles.inverseSurface,
      onInverseSurface: roles.onInverseSurface,
      inversePrimary: roles.inversePrimary,
      mapText: textColor,
      mapButton: buttonColor,
    },
    typography: { fontFamily: appFontFamily },
    components: {
      MuiButton: {
        styleOverrides: {
          contained: { backgroundColor: buttonColor, color: '#FFFFFF', textTransform: 'none' },
          root: { textTransform: 'none' },
        },
      },
      // The bare rule below loses to the `outline: 0` of MUI's own buttons, so restate it for them.
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: `3px solid ${roles.secondary}`, outlineOffset: '2px' } },
        },
      },
      // Menu rows fill their list edge to edge: a ring outside them would be clipped.
      MuiMenuItem: { styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: '-3px' } } } },
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: roles.background, color: textColor },
          // Focus must always be visible on the large-screen layout, where a remote moves it.
          ':focus-visible': { outline: `3px solid ${roles.secondary}`, outlineOffset: '2px' },
        },
      },
    },
  });
}

export const lightTheme = build('light');
let darkTheme: Theme | undefined;

/** The theme of `mode`; the dark one is built the first time a screen is drawn dark. */
export function themeFor(mode: 'light' | 'dark'): Theme {
  return mode === 'light' ? lightTheme : (darkTheme ??= build('dark'));
}
