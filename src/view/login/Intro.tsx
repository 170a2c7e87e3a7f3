import { useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { IObservableValue } from 'mobx';
import { replace } from '../../navigation/navigation';
import { find } from '../../core/registry';
import { poppins } from '../../theme/theme';
import { MainController } from '../../controller/MainController';
import { messaging } from '../../platform/messaging';
import { subscribeDefaultTopic } from '../../service/pushTopics';
import { getDarkMode, getFcmToken, getUserData, storedUser, swithValue } from '../../tool/prefs';
import { afterNextPaint } from '../../share/progressiveDrawing';
import { IntroModel, type IntroDeps } from './IntroModel';
import { TvLogoHor } from './TvLogoHor';

// The splash screen: finishes the start-up work that needs a screen, fills the bar for about
// 3.6 seconds and then sends the viewer home or to the login screen.

export const introTrackColor = '#6AC6E5';

type ShellSteps = Pick<IntroDeps, 'setUpClass' | 'warmHome'>;

function createModel({ setUpClass, warmHome }: ShellSteps): IntroModel {
  return new IntroModel({
    controller: () => find(MainController),
    replace,
    setUpClass,
    getDarkMode,
    swithValue,
    getFcmToken,
    subscribeToTopic: (topic) => messaging().subscribeToTopic(topic),
    subscribeDefaultTopic,
    getUserData,
    storedUser,
    // once the splash's frame is on screen: nothing fetched for home holds up its drawing
    warmHome: (userId) => void afterNextPaint(() => warmHome(userId)),
    // Loaded after the decision, so the first screen does not carry it.
    restoreReminders: () => import('../../service/reminderRestore').then((r) => r.restoreReminders(true)),
  });
}

/**
 * Only the bar watches the progress value, so only the bar is drawn again as it grows. It is drawn
 * by hand: the toolkit's bar brings 1.5 KB of code to the first screen for a box and a fill.
 */
const ProgressBar = observer(function ProgressBar({ progress }: { progress: IObservableValue<number> }) {
  const percent = Math.round(Math.min(progress.get(), 1) * 100);
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      sx={{ position: 'relative', overflow: 'hidden', height: '4px', backgroundColor: introTrackColor }}
    >
      <Box
        style={{ transform: `translateX(${percent - 100}%)` }}
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'primary.main',
          transition: 'transform .4s linear',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      />
    </Box>
  );
});

/** Start-up's registration step and the fetching ahead for home come from the shell, which owns both. */
export default function Intro(steps: ShellSteps) {
  const [model] = useState(() => createModel(steps));

  useEffect(() => {
    model.opened();
    model.resume();
    const frame = requestAnimationFrame(() => void model.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      model.stop();
    };
  }, [model]);

  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box sx={{ height: '50%', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <TvLogoHor />
      </Box>
      <Box
        sx={{
          height: '50%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          px: '64px',
          pb: '100px',
        }}
      >
        <Typography
          variant="subtitle2"
          component="p"
          sx={{ fontFamily: poppins, textAlign: 'center', color: 'text.primary', mb: '16px' }}
        >
          Be happy ... watch orvanta tv
        </Typography>
        <ProgressBar progress={model.progress} />
      </Box>
    </Box>
  );
}
