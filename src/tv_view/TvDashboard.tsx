import { useRef } from 'react';
import { Box, IconButton } from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import WatchLaterIcon from '@mui/icons-material/WatchLater';
import AccountCircleSharpIcon from '@mui/icons-material/AccountCircleSharp';
import type { PagerHandle } from '../share/Pager';
import { remoteStartAttribute, useRemoteFocus } from '../share/remoteFocus';
import { DashboardPages, usePageChoice } from '../view/DashboardPages';

// The large-screen dashboard: the same three pages, with a navigation rail at the left edge.

const destinations = [
  { label: 'HOME', Icon: HomeIcon, selectedColor: 'surfaceTint' },
  { label: 'SCHEDULE', Icon: WatchLaterIcon, selectedColor: 'secondary.main' },
  { label: 'PROFILE', Icon: AccountCircleSharpIcon, selectedColor: 'secondary.main' },
] as const;

export function TvDashboard() {
  const pager = useRef<PagerHandle>(null);
  const { initialPage, selected, select, pageChanged } = usePageChoice(pager);
  useRemoteFocus();

  return (
    <Box data-testid="tv-dashboard" sx={{ height: '100dvh', overflowY: 'auto' }}>
      <Box component="main" sx={{ position: 'relative', height: '100%' }}>
        <DashboardPages ref={pager} initialPage={initialPage} onPageChanged={pageChanged} />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            top: 'calc(50% - 150px)',
            width: 64,
            height: 300,
            bgcolor: 'transparent',
          }}
        >
          <NavigationRail selected={selected} onSelect={select} />
        </Box>
      </Box>
    </Box>
  );
}

function NavigationRail({ selected, onSelect }: { selected: number; onSelect(index: number): void }) {
  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        bgcolor: 'background.paper',
        borderRadius: '0 16px 16px 0',
      }}
    >
      {destinations.map(({ label, Icon, selectedColor }, i) => {
        const isSelected = i === selected;
        return (
          <IconButton
            key={label}
            aria-label={label}
            aria-current={isSelected ? 'page' : undefined}
            {...{ [remoteStartAttribute]: isSelected ? '' : undefined }}
            onClick={() => onSelect(i)}
            // shaded while pressed rather than a ripple, which measures the page in the middle of the tap
            disableTouchRipple
            sx={{
              p: 0,
              '&:active': { bgcolor: 'action.selected' },
              '&.Mui-focusVisible': {
                outline: '3px solid',
                outlineColor: 'secondary.main',
                boxShadow: '0 0 0 6px #FFFFFF',
              },
            }}
          >
            <Icon sx={{ fontSize: isSelected ? 60 : 50, color: isSelected ? selectedColor : 'grey.500' }} />
          </IconButton>
        );
      })}
    </Box>
  );
}
