/*
 * Draws the programmes that have reminders as a list of cards, each of them one button with a
 * bell, a name and a date line. The list comes from the model, and asking for it enters a new
 * answer into the model's map before the bells look there. A tap goes back to the model, which
 * changes its counter, and the bell and the button's pressed state are redrawn from it while the
 * rows stay. The centred text for an empty list is shared with the trailer grid.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { observer } from 'mobx-react-lite';
import type { AllFavData } from '../../model/allFav';
import { getLoading } from '../../share/viewPieces';
import { favouriteDateText, type FavoritesModel } from './FavoritesModel';

// The first tab: one card per programme with a reminder; a tap anywhere on it toggles the bell.

/** The centred text of a list with nothing in it. */
export function EmptyText({ text }: { text: string }) {
  // The minimum height keeps the text visible when the parent has no definite height for the 100%
  // to refer to.
  return (
    <Box sx={{ minHeight: 200, height: '100%', display: 'grid', placeItems: 'center', p: 2 }}>
      <Typography>{text}</Typography>
    </Box>
  );
}

/**
 * Has to observe the model itself. The bell is created by the list and handed to the row's button
 * as a child, so when that button redraws after a tap it passes on the same element and React does
 * not render the bell again.
 */
const Bell = observer(function Bell({ model, programme }: { model: FavoritesModel; programme: AllFavData }) {
  return model.isReminded(programme) ? (
    <CheckCircleIcon data-testid="bell-set" sx={{ fontSize: 32, color: 'primary.main' }} />
  ) : (
    <AccessTimeIcon data-testid="bell-unset" sx={{ fontSize: 32, color: 'grey.500' }} />
  );
});

/**
 * Separate from the list so that a tap redraws this button's pressed state and not all the cards.
 * The children arrive ready made and are passed through unchanged.
 */
const Pressed = observer(function Pressed(props: {
  model: FavoritesModel;
  programme: AllFavData;
  children: ReactNode;
}) {
  const { model, programme } = props;
  return (
    <ButtonBase
      aria-pressed={model.isReminded(programme)}
      aria-busy={model.isPending('programme', programme.scheduleId)}
      aria-label={programme.scheduleName ?? ''}
      onClick={() => model.toggleProgramme(programme)}
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '10px',
        justifyContent: 'flex-start',
        px: 2,
        gap: 2,
      }}
    >
      {props.children}
    </ButtonBase>
  );
});

/**
 * A plain function called while GuideList renders. The index in the key keeps rows apart when ids
 * repeat or are missing: two records without ids get "//0" and "//1". The date line needs its
 * "pre" white space, or the two tabs between date and time would collapse into one space.
 */
function createGuideList(model: FavoritesModel, list: AllFavData[]) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pt: '8px', pb: '64px' }}>
      {list.map((programme, i) => (
        <Box
          component="li"
          key={`${programme.favoriteId ?? ''}/${programme.scheduleId ?? ''}/${i}`}
          sx={{ mx: 2, mb: 1 }}
        >
          <Paper elevation={2} sx={{ height: 74, borderRadius: '10px' }}>
            <Pressed model={model} programme={programme}>
              <Bell model={model} programme={programme} />
              <Box sx={{ minWidth: 0, flex: 1, textAlign: 'left' }}>
                <Typography
                  sx={{ fontWeight: 700, whiteSpace: 'nowrap', overflowX: 'auto', scrollbarWidth: 'none' }}
                  data-pager-ignore
                >
                  {programme.scheduleName}
                </Typography>
                <Typography variant="body2" sx={{ whiteSpace: 'pre', tabSize: 4 }}>
                  {favouriteDateText(programme)}
                </Typography>
              </Box>
            </Pressed>
          </Paper>
        </Box>
      ))}
    </Box>
  );
}

export const GuideList = observer(function GuideList({ model }: { model: FavoritesModel }) {
  const list = model.programmes();
  // Undefined means that no answer has arrived, so the loading sign shows; an answer with an empty
  // list gets the text instead. After a failed first load the slot stays empty and the loading
  // sign remains.
  if (!list) return <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>{getLoading()}</Box>;
  if (list.length === 0) return <EmptyText text="Your favorite will appear here" />;
  return createGuideList(model, list);
});
