import { useEffect, useRef } from 'react';
import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import WatchLaterIcon from '@mui/icons-material/WatchLater';
import AccountCircleSharpIcon from '@mui/icons-material/AccountCircleSharp';
import { debugLog } from '../../core/debugLog';
import type { PagerHandle } from '../../share/Pager';
import { DashboardPages, usePageChoice } from './DashboardPages';

// The phone dashboard: home, TV guide and profile in a swipeable pager over a bottom bar.

const items = [
  { label: 'Home', Icon: HomeIcon },
  { label: 'TV guide', Icon: WatchLaterIcon },
  { label: 'Profile', Icon: AccountCircleSharpIcon },
] as const;

export default function DashBoard() {
  const pager = useRef<PagerHandle>(null);
  const { initialPage, selected, select, pageChanged } = usePageChoice(pager);
  const updatePending = useRef(true);

  // After each drawing; only the first frame of this dashboard starts the update check.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!updatePending.current) return;
      updatePending.current = false;
      // The check and its pop-up load on their own, after the dashboard is on screen.
      void import('../../share/updateCheck')
        .then(({ checkUpdate }) => checkUpdate())
        .catch((error) => debugLog('Update check >> ', error));
    });
    return () => cancelAnimationFrame(frame);
  });

  return (
    <Box data-testid="dashboard" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, containerType: 'size' }}>
        <DashboardPages ref={pager} initialPage={initialPage} onPageChanged={pageChanged} overBottomBar />
      </Box>
      <BottomBar selected={selected} onSelect={select} />
    </Box>
  );
}

const pressShade = { '&:active': { bgcolor: 'action.selected' } } as const;

function BottomBar({ selected, onSelect }: { selected: number; onSelect(index: number): void }) {
  return (
    // A raised bar: the bar's own background covers what else a raised surface would draw.
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        flexShrink: 0,
        zIndex: 1,
        pb: 'env(safe-area-inset-bottom)',
        bgcolor: 'background.paper',
        boxShadow: 4,
      }}
    >
      <BottomNavigation
        showLabels
        value={selected}
        onChange={(_e, index: number) => onSelect(index)}
        sx={{ bgcolor: 'background.paper' }}
      >
        {items.map(({ label, Icon }, i) => (
          <BottomNavigationAction
            key={label}
            value={i}
            label=""
            aria-label={label}
            aria-current={i === selected ? 'page' : undefined}
            // A press shades the destination instead of starting a ripple: the ripple's set-up
            // measures the page in the middle of the tap, while the new page is being made. The
            // theme's outline shows the focus.
            disableRipple
            sx={pressShade}
            icon={<Icon sx={{ fontSize: 32, color: i === selected ? 'secondary.main' : 'grey.500' }} />}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
