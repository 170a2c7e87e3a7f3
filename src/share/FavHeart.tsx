import { useContext } from 'react';
import { Box, ButtonBase } from '@mui/material';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { observer } from 'mobx-react-lite';
import { favColor, homeCheckIndex } from '../tool/prefs';
import { isMarked, isPending, tapHeart, type HeartTrailer } from './trailerHeart';
import { TapRefusal } from './tapRefusal';

// The heart over a poster's top right corner: a square of `size`, a faint white disc 4 inside it
// and the heart icon, blue while the trailer is a favourite.

const HeartButton = observer(function HeartButton({
  trailer,
  size,
  isComming,
}: {
  trailer: HeartTrailer;
  size: number;
  isComming: boolean;
}) {
  homeCheckIndex.get(); // every tap anywhere redraws every heart
  const refused = useContext(TapRefusal);
  const marked = isMarked(trailer);
  const title = trailer.movieTitle ?? 'Orvanta TV';
  return (
    <ButtonBase
      aria-label={marked ? `Remove ${title} from favourites` : `Add ${title} to favourites`}
      aria-pressed={marked}
      aria-busy={isPending(trailer)}
      data-testid="fav-heart"
      onClick={(e) => {
        e.stopPropagation();
        if (refused()) return;
        tapHeart(trailer, isComming);
      }}
      sx={{
        position: 'absolute',
        top: 0,
        right: 8,
        width: size,
        height: size,
        borderRadius: '50%',
        '&.Mui-focusVisible': { outline: '3px solid #FFFFFF', outlineOffset: 1 },
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: '4px',
          borderRadius: '50%',
          bgcolor: 'rgba(255, 255, 255, 0.165)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'visible',
        }}
      >
        <FavoriteIcon
          data-marked={marked}
          sx={{ fontSize: size, color: marked ? favColor : '#FFFFFF', flexShrink: 0 }}
        />
      </Box>
    </ButtonBase>
  );
});

/** The heart of one card. */
export function getFavWidget(trailer: HeartTrailer, size: number, isComming = false) {
  return <HeartButton trailer={trailer} size={size} isComming={isComming} />;
}
