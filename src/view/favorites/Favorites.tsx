/*
 * Puts the reminder list and the favourite trailer grid on two pages that can be reached by tab or
 * by swipe. One model, made when the screen mounts, serves both pages; after mounting, the screen
 * starts following changes to favourites and then loads the two lists. The selected index is held
 * here and kept in step with the pager from both directions.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Tab, Tabs } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { find } from '../../core/registry';
import { MainController } from '../../controller/MainController';
import { Pager, type PagerHandle } from '../../share/Pager';
import { useRemoteFocus } from '../../share/remoteFocus';
import { MyBar } from '../../share/MyBar';
import { isHandset } from '../../tool/device';
import { useWindowSize } from '../../share/useWindowSize';
import { FavoritesModel } from './FavoritesModel';
import { favoritesDeps } from './favoritesWiring';
import { GuideList } from './FavoriteGuideList';
import { FavoriteGrid } from './FavoriteGrid';

// The viewer's programmes with reminders and favourite trailers, on two swipeable tabs.

const tabTitles = ['TV Guide', 'Favorite'] as const;

/**
 * The controller is passed as a function, so it is looked up in the registry when the model asks
 * for it and not while the model is being built.
 */
function createModel(): FavoritesModel {
  return new FavoritesModel(favoritesDeps(() => find(MainController)));
}

/**
 * The built-in indicator is hidden and the selected tab is underlined through its label instead,
 * so the line is as wide as the text. The other label keeps a transparent border of the same
 * thickness, which stops the text from moving when the selection changes.
 */
function getTabBar(tab: number, onSelect: (index: number) => void) {
  return (
    <Box sx={{ height: 40, flexShrink: 0 }}>
      <Tabs
        value={tab}
        onChange={(_e, index: number) => onSelect(index)}
        variant="fullWidth"
        aria-label="Favourites"
        slotProps={{ indicator: { style: { display: 'none' } } }}
        sx={{ minHeight: 40 }}
      >
        {tabTitles.map((title, i) => (
          <Tab
            key={title}
            id={`favorites-tab-${i}`}
            aria-controls={`favorites-page-${i}`}
            disableFocusRipple
            label={
              <Box
                component="span"
                sx={{
                  borderBottom: '2px solid',
                  borderColor: i === tab ? 'primary.main' : 'transparent',
                  pb: '4px',
                }}
              >
                {title.toUpperCase()}
              </Box>
            }
            sx={{ minHeight: 40, py: 0, fontSize: '0.875rem', fontWeight: 700, color: 'text.primary' }}
          />
        ))}
      </Tabs>
    </Box>
  );
}

const Favorites = observer(function Favorites(_props: Record<string, unknown>) {
  // The function itself is passed, not its result, so redraws keep the same model. A new model on
  // each redraw would lose its maps and set removed marks again.
  const [model] = useState(createModel);
  const [tab, setTab] = useState(0);
  const pager = useRef<PagerHandle>(null);
  const { width, height } = useWindowSize();
  useRemoteFocus(!isHandset(width));

  // Returns the function that ends the watch, which React runs on unmounting. It stands before the
  // loading effect because effects run in order, so changes are followed from before the first
  // request.
  useEffect(() => model.watch(), [model]);
  useEffect(() => {
    void model.opened();
  }, [model]);

  // A tapped tab has to move the pager too. A swipe takes the other way, through onPageChanged,
  // and sets only the index because the pager has already moved.
  const select = (index: number) => {
    setTab(index);
    pager.current?.jumpToPage(index);
  };

  // The pages must stand in the order of tabTitles, since the index alone connects them. The ids
  // and ARIA attributes pair up by that index as well: favorites-tab-1 controls favorites-page-1,
  // which is labelled by it.
  return (
    <Box data-testid="favorites-page" sx={{ height: '100dvh', overflowY: 'auto', overflowX: 'hidden' }}>
      <MyBar showBack />
      {getTabBar(tab, select)}
      <Box sx={{ height: Math.max(0, height - 64), mt: '8px', mb: '32px' }}>
        <Pager
          ref={pager}
          label="Favourite lists"
          initialPage={0}
          onPageChanged={setTab}
          pages={[
            <Box key="guide" id="favorites-page-0" role="tabpanel" aria-labelledby="favorites-tab-0">
              <GuideList model={model} />
            </Box>,
            <Box key="grid" id="favorites-page-1" role="tabpanel" aria-labelledby="favorites-tab-1">
              <FavoriteGrid model={model} width={width} />
            </Box>,
          ]}
        />
      </Box>
    </Box>
  );
});

export default Favorites;
