import { useEffect, useReducer, useRef } from 'react';
import { Box } from '@mui/material';
import { isHandset } from '../tool/device';
import DashBoard from './DashBoard';
import { TvDashboard } from '../tv_view/TvDashboard';

/** The screen of "/home": the phone dashboard up to 1100 pixels wide, the large-screen one above. */
export default function MainPage(_props: Record<string, unknown>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const handset = useRef(true);

  useEffect(() => {
    window.addEventListener('resize', redraw);
    return () => window.removeEventListener('resize', redraw);
  }, []);

  handset.current = isHandset();
  return <Box sx={{ height: '100dvh' }}>{handset.current ? <DashBoard /> : <TvDashboard />}</Box>;
}
