import { useEffect, useMemo, useRef } from 'react';
import { CssBaseline, useMediaQuery } from '@mui/material';
// MUI's own ThemeProvider also carries the CSS-variables provider; the themes here use none.
import { ThemeProvider } from '@mui/system';
import { CacheProvider } from '@emotion/react';
import { observer } from 'mobx-react-lite';
import { screenOf } from './routes';
import { back, startNavigation } from '../navigation/navigation';
import { ScreenStack } from './ScreenStack';
import { installBackKeys } from '../navigation/backKeys';
import { DialogHost } from './DialogHost';
import { themeFor } from '../theme/theme';
import { styleCache } from '../theme/styleCache';
import { themeMode } from '../theme/themeMode';
import { setUpClass } from './startup';
import { obtainAnalytics, type Analytics } from '../platform/analytics';
import { screenshotBlocker } from '../platform/capture-guard';
import { onSystemBack } from '../platform/app-events';
import { getDeviceName } from '../tool/device';
import { installRemoteKeys } from '../share/remoteFocus';
import { NewVersionNotice } from '../share/NewVersion';
import { listenForRelease } from '../navigation/release';

/** Handle of the analytics service, kept for the life of the process. */
export let analyticsInstance: Analytics | undefined;

let started = false;

// Once per page: React may run the root's memo twice (strict mode), and the stack must start once.
function startShell(): void {
  if (started) return;
  started = true;
  startNavigation('/intro', location.pathname);
  installBackKeys();
  installRemoteKeys();
  listenForRelease();
  void onSystemBack(back).catch((error) => console.error('Back button:', error));
}

/** The root: frame settings, both themes, the named routes and the dialogs above them. */
export const OrvantaTV = observer(function OrvantaTV() {
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  useMemo(startShell, []);
  const firstFrame = useRef(true);

  useEffect(() => {
    document.title = 'Orvanta TV';
    document.documentElement.lang = 'en-US';
    void setUpClass().catch(() => {});
    void obtainAnalytics()
      .then((a) => (analyticsInstance = a))
      .catch(() => {});
    void getDeviceName().catch(() => '');
  }, []);

  // After every drawing; only the first one acts.
  useEffect(() => {
    if (!firstFrame.current) return;
    firstFrame.current = false;
    void setUpClass().catch(() => {});
    void screenshotBlocker.disableScreenshots().catch((error) => console.error('Screenshot guard:', error));
  });

  const mode = themeMode.get();
  const dark = mode === 'system' ? systemDark : mode === 'dark';
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={themeFor(dark ? 'dark' : 'light')}>
        <CssBaseline />
        <ScreenStack draw={screenOf} />
        <DialogHost />
        <NewVersionNotice />
      </ThemeProvider>
    </CacheProvider>
  );
});
