import {
  subscribeNoti,
  subscribeTrailer,
  unsubscribeNoti,
  unsubscribeTrailer,
} from '../../service/reminders';
import { currentUser } from '../../tool/prefs';
import type { FavoritesController, FavoritesDeps } from './FavoritesModel';

/** The favourites screen's steps on the app's own reminder services. */
export function favoritesDeps(controller: () => FavoritesController): FavoritesDeps {
  return {
    controller,
    userId: () => currentUser?.id ?? '',
    subscribeNoti: (p) =>
      subscribeNoti('favourites', {
        scheduleId: p.scheduleId,
        title: p.scheduleName,
        scheduleDate: p.scheduleDate,
        showTime: p.showTime,
      }),
    unsubscribeNoti: (scheduleId) => unsubscribeNoti(scheduleId),
    subscribeTrailer: (id, title) => subscribeTrailer(id, title),
    unsubscribeTrailer: (id) => unsubscribeTrailer(id, false),
  };
}
