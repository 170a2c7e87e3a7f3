import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { CustomShape } from './CustomShape';
import { getLogoHor, getTvGradient } from './viewPieces';

export interface HeaderDelegateProps {
  children?: ReactNode;
  /** Height when the page is at its start. */
  maxExtent: number;
  /** Height it keeps when pinned and scrolled; a header that is not pinned scrolls away whole. */
  minExtent: number;
  pinned?: boolean;
}

/** A fixed-height header at the top of a scrolling page; the child is drawn unchanged. */
export function HeaderDelegate({ children, maxExtent, minExtent, pinned = false }: HeaderDelegateProps) {
  return (
    <Box
      data-header-extent={maxExtent}
      sx={{
        height: maxExtent,
        flexShrink: 0,
        overflow: 'hidden',
        // A pinned header sticks once only its collapsed height is still in view.
        ...(pinned ? { position: 'sticky', top: minExtent - maxExtent, zIndex: 1 } : {}),
      }}
    >
      {children}
    </Box>
  );
}

export const logoHeaderHeight = 180;

/** The curved 180-pixel logo header that scrolls away with the page. */
export function getLogoHeader() {
  return (
    <HeaderDelegate maxExtent={logoHeaderHeight} minExtent={0}>
      <CustomShape
        sx={{
          height: logoHeaderHeight,
          pb: '16px',
          pt: 'env(safe-area-inset-top)',
          background: (theme) =>
            `${getTvGradient()}, ${theme.palette.surfaceVariant ?? theme.palette.background.paper}`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {getLogoHor()}
      </CustomShape>
    </HeaderDelegate>
  );
}
