import { useRef } from 'react';
import { Box, IconButton } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import HomeIcon from '@mui/icons-material/Home';
import WatchLaterIcon from '@mui/icons-material/WatchLater';
import AccountCircleSharpIcon from '@mui/icons-material/AccountCircleSharp';
import type { PagerHandle } from '../share/Pager';
import { remoteStartAttribute, useRemoteFocus } from '../share/remoteFocus';
import { DashboardPages, usePageChoice } from '../view/dashboard/DashboardPages';

// The large-screen dashboard: the same three pages, with a navigation rail at the left edge.

const destinations = [
  { label: 'HOME', Icon: HomeIcon, selectedColor: 'surfaceTint' },
  { label: 'SCHEDULE', Icon: WatchLaterIcon, selectedColor: 'secondary.main' },
  { label: 'PROFILE', Icon: AccountCircleSharpIcon, selectedColor: 'secondary.main' },
] as const;

// The focused destination pulses as a CSS animation rather than through MUI's ripple layer, which
// a slow set would mount in the middle of the first move of the focus off the rail.
const pulse = keyframes`
  0% { transform: scale(1); }
  50% { transform: scale(0.92); }
  100% { transform: scale(1); }
`;

const railButton = {
  p: 0,
  '&:active': { bgcolor: 'action.selected' },
  '&.Mui-focusVisible': {
    outline: '3px solid',
    outlineColor: 'secondary.main',
    boxShadow: '0 0 0 6px #FFFFFF',
  },
  '&.Mui-focusVisible::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: '50%',
    bgcolor: 'currentColor',
    opacity: 0.3,
    pointerEvents: 'none',
    animation: `${pulse} 2500ms ease-in-out 200ms infinite`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
  },
} as const;

const railBox = {
  position: 'absolute',
  left: 0,
  top: 'calc(50% - 150px)',
  width: 64,
  height: 300,
  bgcolor: 'transparent',
} as const;

const railNav = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1,
  bgcolor: 'background.paper',
  borderRadius: '0 16px 16px 0',
} as const;

export function TvDashboard() {
  const pager = useRef<PagerHandle>(null);
  const { initialPage, selected, select, pageChanged } = usePageChoice(pager);
  useRemoteFocus();

  return (
    <Box data-testid="tv-dashboard" sx={{ height: '100dvh', overflowY: 'auto' }}>
      <Box component="main" sx={{ position: 'relative', height: '100%' }}>
        <DashboardPages ref={pager} initialPage={initialPage} onPageChanged={pageChanged} />
        <Box sx={railBox}>
          <NavigationRail selected={selected} onSelect={select} />
        </Box>
      </Box>
    </Box>
  );
}

function NavigationRail({ selected, onSelect }: { selected: number; onSelect(index: number): void }) {
  return (
    <Box component="nav" aria-label="Main" sx={railNav}>
      {destinations.map(({ label, Icon, selectedColor }, i) => {
        const isSelected = i === selected;
        return (
          <IconButton
            key={label}
            aria-label={label}
            aria-current={isSelected ? 'page' : undefined}
            {...{ [remoteStartAttribute]: isSelected ? '' : undefined }}
            onClick={() => onSelect(i)}
            // shaded while pressed rather than a ripple, which measures the page in the middle of the
            // tap; the focus pulses through the styles above
            disableRipple
            sx={railButton}
          >
            <Icon sx={{ fontSize: isSelected ? 60 : 50, color: isSelected ? selectedColor : 'grey.500' }} />
          </IconButton>
        );
      })}
    </Box>
  );
}
