import { useEffect, useReducer } from 'react';
import { Box } from '@mui/material';
import { isHandset } from '../tool/device';
import DashBoard from './DashBoard';
import { TvDashboard } from '../tv_view/TvDashboard';

/** The screen of "/home": the phone dashboard up to 1100 pixels wide, the large-screen one above. */
export default function MainPage(_props: Record<string, unknown>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    window.addEventListener('resize', redraw);
    return () => window.removeEventListener('resize', redraw);
  }, []);

  // Asked at every drawing: a width change across 1100 swaps the dashboard, anything else keeps it.
  const handset = isHandset();
  return <Box sx={{ height: '100dvh' }}>{handset ? <DashBoard /> : <TvDashboard />}</Box>;
}
