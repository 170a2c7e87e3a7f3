import { favourites } from '../../service/favourites';
import { currentUser } from '../../tool/prefs';
import type { FavoritesController, FavoritesDeps } from './FavoritesModel';

/** The favourites screen's steps on the app's own favourite toggle. */
export function favoritesDeps(controller: () => FavoritesController): FavoritesDeps {
  return {
    controller,
    userId: () => currentUser?.id ?? '',
    favourites,
  };
}
