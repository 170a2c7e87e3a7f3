import type { Theme } from '@mui/material/styles';

// The focus as it must be seen from across a room. On a window the size of a television (the
// large-screen layout, and the phone layout on a set that counts 960 by 540), a focused card grows a
// little and glows around the theme's ring; on a phone the ring alone stays.

/** Windows at least 960 by 540: televisions, whatever layout they get. */
export const tvSizes = '@media (min-width: 960px) and (min-height: 540px)';

/** The bright halo: a white band in the ring's gap and a wide cyan glow outside it. */
export const halo = '0 0 0 3px #FFFFFF, 0 0 28px 10px rgba(106, 198, 229, 0.85)';

/** How much a focused card grows. */
export const cardGrowth = 1.05;

/** The style of a card's box: it grows while anything in it has the visible focus. */
export const sofaCard = {
  [tvSizes]: {
    transition: 'transform 150ms ease-out',
    '&:has(:focus-visible)': { transform: `scale(${cardGrowth})`, zIndex: 1 },
    '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
  },
} as const;

/** The focus of a card's poster: the theme's ring, and on a television the halo around it. */
export function sofaRing(theme: Theme, offset = 2) {
  return {
    '&.Mui-focusVisible': {
      outline: `3px solid ${theme.palette.primary.main}`,
      outlineOffset: offset,
      [tvSizes]: { outlineOffset: 3, boxShadow: halo },
    },
  };
}
