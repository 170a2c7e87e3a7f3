import { useRef } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { getFavWidget } from './FavHeart';
import { PosterImage } from './PosterImage';
import { stepWithinCard } from './cardFocus';
import { focusCardAttribute, focusMainAttribute } from './focusMemory';
import { sofaCard, sofaRing } from '../theme/sofaFocus';
import { markFromBackend, type HeartTrailer } from './trailerHeart';

// One trailer card: a 2:3 poster with the heart over its top right corner and the title under it.
// While a row's list is absent the card has no trailer and shows the grey placeholder.

export interface CardTrailer extends HeartTrailer {
  filePath?: string;
}

export interface TrailerCardProps {
  trailer: CardTrailer | undefined;
  width: number;
  titleWidth: number;
  heartSize: number;
  isComming?: boolean;
  onOpen(trailer: CardTrailer | undefined): void;
}

/** The title shown for a trailer without one. */
export const missingTitle = 'Orvanta TV';
const card = '[data-testid="trailer-card"]';

export function TrailerCard({
  trailer,
  width,
  titleWidth,
  heartSize,
  isComming = false,
  onOpen,
}: TrailerCardProps) {
  const item = trailer ?? {};
  // A card takes the backend's flag when it is made (scrolled into view) or given a newer record,
  // not at every redraw, or a tap would be undone by the next scroll.
  const built = useRef<CardTrailer | undefined | null>(null);
  if (built.current !== trailer) {
    built.current = trailer;
    markFromBackend(item);
  }
  const title = item.movieTitle ?? missingTitle;
  return (
    <Box
      data-testid="trailer-card"
      {...{ [focusCardAttribute]: '' }}
      sx={{ width, mr: '10px', display: 'flex', flexDirection: 'column', ...sofaCard }}
    >
      <Box sx={{ position: 'relative', width: '100%', aspectRatio: '2 / 3', flexShrink: 0 }}>
        <ButtonBase
          aria-label={title}
          data-testid="trailer-poster"
          {...{ [focusMainAttribute]: '' }}
          onClick={() => onOpen(trailer)}
          onKeyDown={(e) => stepWithinCard(e, 'ArrowUp', card, '[data-testid="fav-heart"]')}
          sx={(theme) => ({
            width: '100%',
            height: '100%',
            borderRadius: '10px',
            display: 'block',
            ...sofaRing(theme),
          })}
        >
          <PosterImage address={item.filePath ?? ''} fit="cover" />
        </ButtonBase>
        <Box onKeyDown={(e) => stepWithinCard(e, 'ArrowDown', card, '[data-testid="trailer-poster"]')}>
          {getFavWidget(item, heartSize, isComming)}
        </Box>
      </Box>
      <Typography
        data-testid="trailer-title"
        noWrap
        sx={{ width: titleWidth, mt: '8px', mx: 'auto', textAlign: 'center', fontSize: 14, flexShrink: 0 }}
      >
        {title}
      </Typography>
    </Box>
  );
}
