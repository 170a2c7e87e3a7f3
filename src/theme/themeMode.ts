import { action, observable } from 'mobx';

// The frame's theme mode. It follows the system until the app sets it, then stays where it was put.
export type ThemeMode = 'system' | 'light' | 'dark';

export const themeMode = observable.box<ThemeMode>('system');

/** Dark when `dark` is true, light when it is false or absent. The frame watches the mode, so it changes in an action. */
export const setDarkTheme = action('setDarkTheme', (dark: boolean | undefined): void => {
  themeMode.set(dark === true ? 'dark' : 'light');
});
