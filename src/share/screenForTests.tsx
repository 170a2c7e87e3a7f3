import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material';
import { render, type RenderResult } from '@testing-library/react';
import { put, resetRegistry } from '../core/registry';
import { MainController } from '../controller/MainController';
import { ScreenContext, type ScreenPlace } from '../navigation/screenContext';
import { themeFor } from '../theme/theme';

// What a screen test mounts a screen in, as the shell would: a fresh registry holding the test's
// controller, the app's theme, and the screen's place in the stack.

export interface ScreenScene {
  /** The controller the screen finds in the registry: the parts of it the screen uses. */
  controller?: object;
  mode?: 'light' | 'dark';
  /** The screen's place in the stack; the one on show unless told. */
  place?: ScreenPlace;
}

/** Draws `screen` in jsdom; `rerender` keeps the registry, theme and place. */
export function renderScreen(
  screen: ReactNode,
  { controller, mode = 'light', place = { key: '', active: true } }: ScreenScene = {},
): RenderResult {
  resetRegistry();
  if (controller) put(MainController, controller as MainController);
  const theme = themeFor(mode);
  return render(screen, {
    wrapper: ({ children }) => (
      <ThemeProvider theme={theme}>
        <ScreenContext.Provider value={place}>{children}</ScreenContext.Provider>
      </ThemeProvider>
    ),
  });
}
