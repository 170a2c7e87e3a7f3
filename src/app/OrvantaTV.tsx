import { useEffect, useMemo, useRef } from 'react';
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { routes } from './routes';
import { attachRouter, back, onLocationChanged } from './navigation';
import { DialogHost } from './DialogHost';
import { darkTheme, lightTheme } from './theme';
import { themeMode } from './themeMode';
import { setUpClass } from './startup';
import { obtainAnalytics, type Analytics } from '../platform/analytics';
import { screenshotBlocker } from '../platform/capture-guard';
import { onSystemBack } from '../platform/app-events';
import { getDeviceName } from '../tool/device';

/** Handle of the analytics service, kept for the life of the process. */
export let analyticsInstance: Analytics | undefined;

let appRouter: ReturnType<typeof createBrowserRouter> | undefined;

// One router per page: React may run the root's memo twice (strict mode), and the router that
// navigation drives must be the one on screen.
function createRouter() {
  if (appRouter) return appRouter;
  const router = createBrowserRouter(routes);
  appRouter = router;
  attachRouter(router);
  router.subscribe((state) => onLocationChanged(state.location));
  void onSystemBack(back).catch((error) => console.error('Back button:', error));
  return router;
}

/** The root: frame settings, both themes, the named routes and the dialogs above them. */
export const OrvantaTV = observer(function OrvantaTV() {
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const router = useMemo(createRouter, []);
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
    <ThemeProvider theme={dark ? darkTheme : lightTheme}>
      <CssBaseline />
      <RouterProvider router={router} />
      <DialogHost />
    </ThemeProvider>
  );
});
