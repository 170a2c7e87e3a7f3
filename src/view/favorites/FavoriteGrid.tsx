/*
 * Draws the favourite trailers as a three-column grid in which a poster opens the trailer's page
 * and its heart removes or sets the favourite again. Drawing starts by asking the model for its
 * trailers, which also enters a new answer into the model's map, and the hearts then read their
 * state from that map. A tap goes to the model, whose change counter redraws the hearts, while the
 * cells stay in place after a removal.
 */
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { observer } from 'mobx-react-lite';
import { push } from '../../navigation/navigation';
import { DetailArg } from '../../model/detailArg';
import type { FavoriteTrailerData } from '../../model/favoriteTrailer';
import { favColor } from '../../tool/prefs';
import { PosterImage } from '../../share/PosterImage';
import { stepWithinCard } from '../../share/cardFocus';
import { EmptyText } from './FavoriteGuideList';
import type { FavoritesModel } from './FavoritesModel';

// The second tab: the favourite trailers in three columns, each poster with its heart.

const cell = '[data-testid="favorite-cell"]';

/** The heart at the poster's top right (`getFavWidget`). */
const FavWidget = observer(function FavWidget(props: {
  /**
   * An observer of its own, so that a change of the model's counter redraws the hearts without
   * drawing the whole grid again.
   */
  model: FavoritesModel;
  trailer: FavoriteTrailerData;
}) {
  const { model, trailer } = props;
  // This read also subscribes the heart to the change counter; the map behind it is a plain Map,
  // which MobX does not follow.
  const set = model.isFavourite(trailer);
  return (
    <IconButton
      aria-label={`Favorite ${trailer.title ?? 'Orvanta TV'}`}
      aria-pressed={set}
      aria-busy={model.isPending('trailer', trailer.favoriteTrailerId)}
      data-testid="favorite-heart"
      onClick={() => model.toggleTrailer(trailer)}
      onKeyDown={(e) => stepWithinCard(e, 'ArrowDown', cell, '[data-testid="favorite-poster"]')}
      sx={{ position: 'absolute', top: 0, right: 0, width: 32, height: 32, p: 0 }}
    >
      <FavoriteIcon
        sx={{ fontSize: 24, color: set ? favColor : '#FFFFFF', filter: 'drop-shadow(0 0 1px #0008)' }}
      />
    </IconButton>
  );
});

function createFavoriteGrid(model: FavoritesModel, list: FavoriteTrailerData[], screenWidth: number) {
  // Each poster gets a third of the width less 16 pixels, and its height is one and a half times
  // that. A width of 360 gives 360 / 3 - 16 = 104 by 156, in rows of 156 + 64 = 220 pixels. Below
  // a width of 48 the subtraction would go negative, so it stops at 0.
  const posterWidth = Math.max(0, screenWidth / 3 - 16);
  const posterHeight = posterWidth * 1.5;
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gridAutoRows: `${posterHeight + 64}px`,
      }}
    >
      {list.map((trailer, i) => {
        // The index is part of the key below because two records may share an id or have none. The
        // heart is placed beside the poster's button, not inside it, so a tap on the heart does
        // not also open the trailer's page.
        const title = trailer.title ?? 'Orvanta TV';
        return (
          <Box
            component="li"
            key={`${trailer.favoriteTrailerId ?? ''}/${i}`}
            data-testid="favorite-cell"
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
          >
            <Box sx={{ position: 'relative', width: posterWidth }}>
              <ButtonBase
                aria-label={title}
                data-testid="favorite-poster"
                onKeyDown={(e) => stepWithinCard(e, 'ArrowUp', cell, '[data-testid="favorite-heart"]')}
                onClick={() => void push('/detail', new DetailArg(String(trailer.favoriteTrailerId ?? 1)))}
                sx={{ borderRadius: '10px', display: 'block' }}
              >
                <Box sx={{ width: posterWidth, height: posterHeight }}>
                  <PosterImage address={trailer.filePath ?? ''} fit="contain" />
                </Box>
              </ButtonBase>
              <FavWidget model={model} trailer={trailer} />
            </Box>
            <Typography
              sx={{
                mt: 1,
                width: posterWidth,
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

export const FavoriteGrid = observer(function FavoriteGrid(props: { model: FavoritesModel; width: number }) {
  // This call has to come before the hearts are drawn, since it fills the map they read. It gives
  // an empty list both before an answer and for an answer without trailers, so the text below
  // appears in both cases.
  const list = props.model.trailers();
  if (list.length === 0) return <EmptyText text="Your favorites programs will appear here" />;
  return createFavoriteGrid(props.model, list, props.width);
});
