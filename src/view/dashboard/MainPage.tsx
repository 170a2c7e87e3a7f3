import { useEffect, useReducer, type ComponentType } from 'react';
import { Box } from '@mui/material';
import { debugLog } from '../../core/debugLog';
import { isHandset } from '../../tool/device';
import DashBoard from './DashBoard';

/** The large-screen dashboard's code, which the shell fetches only for a wide screen. */
export interface LargeScreenCode {
  /** The dashboard once its code is there. */
  dashboard(): ComponentType | undefined;
  /** Fetches the code once; a failed download is tried again by the next call. */
  load(): Promise<unknown>;
}

/** The screen of "/home": the phone dashboard up to 1100 pixels wide, the large-screen one above. */
export default function MainPage({ largeScreen }: { largeScreen: LargeScreenCode }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    window.addEventListener('resize', redraw);
    return () => window.removeEventListener('resize', redraw);
  }, []);

  // Asked at every drawing: a width change across 1100 swaps the dashboard, anything else keeps it.
  const handset = isHandset();
  const Large = handset ? undefined : largeScreen.dashboard();

  // A phone widened past 1100 fetches the large-screen code first; the page is empty meanwhile.
  useEffect(() => {
    if (!handset && !Large)
      largeScreen.load().then(redraw, (error: unknown) => debugLog('large screen >> ', error));
  }, [handset, Large, largeScreen]);

  return <Box sx={{ height: '100dvh' }}>{handset ? <DashBoard /> : Large ? <Large /> : null}</Box>;
}
