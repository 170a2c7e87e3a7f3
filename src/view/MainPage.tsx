import { useEffect, useReducer } from 'react';
import { Box } from '@mui/material';
import { debugLog } from '../app/debugLog';
import { isHandset } from '../tool/device';
import DashBoard from './DashBoard';
import { largeScreenCode, loadLargeScreen } from './largeScreen';

/** The screen of "/home": the phone dashboard up to 1100 pixels wide, the large-screen one above. */
export default function MainPage(_props: Record<string, unknown>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    window.addEventListener('resize', redraw);
    return () => window.removeEventListener('resize', redraw);
  }, []);

  // Asked at every drawing: a width change across 1100 swaps the dashboard, anything else keeps it.
  const handset = isHandset();
  const large = handset ? undefined : largeScreenCode();

  // A phone widened past 1100 fetches the large-screen code first; the page is empty meanwhile.
  useEffect(() => {
    if (!handset && !large)
      loadLargeScreen().then(redraw, (error: unknown) => debugLog('large screen >> ', error));
  }, [handset, large]);

  return (
    <Box sx={{ height: '100dvh' }}>{handset ? <DashBoard /> : large ? <large.TvDashboard /> : null}</Box>
  );
}
