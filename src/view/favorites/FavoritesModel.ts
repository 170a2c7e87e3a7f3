import { observable, runInAction, type IObservableValue } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { AllFav, AllFavData } from '../../model/allFav';
import type { FavoriteTrailer, FavoriteTrailerData } from '../../model/favoriteTrailer';
import { getAmPmTime, getDayType } from '../../tool/dateTime';

// The favourites screen's state and steps: both lists are loaded once per opening, every listed
// programme and trailer starts out set, and a tap removes or sets again its reminders. Rows stay
// in the lists after a removal until the screen is opened again.

export interface FavoritesController {
  readonly allFav: IObservableValue<AllFav | undefined>;
  readonly favoriteTrailers: IObservableValue<FavoriteTrailer | undefined>;
  getAllFav(userId: string): Promise<unknown>;
  getAllFavoriteTrailers(userId: string): Promise<unknown>;
}

export interface FavoritesDeps {
  controller: () => FavoritesController;
  /** The stored user's id, "" when nobody is signed in. */
  userId(): string;
  /** Programme reminder, favourites form: rejects only when the start does not read. */
  subscribeNoti(programme: AllFavData): Promise<void>;
  unsubscribeNoti(scheduleId: number | undefined): Promise<void>;
  subscribeTrailer(trailerId: number, title: string): Promise<unknown>;
  unsubscribeTrailer(trailerId: number | undefined): Promise<void>;
}

/** Map key of a programme without a schedule id. */
export const missingScheduleKey = 0;
/** Map key of a trailer without an id. */
export const missingTrailerKey = -1;

/**
 * "16-06-2023", two tabs, "8:30 PM". A programme whose start time is missing or unreadable shows
 * "--:--" in its place: no time rather than a wrong one.
 */
export function favouriteDateText(programme: AllFavData): string {
  const date = programme.scheduleDate ?? '';
  const time = programme.showTime;
  let shown = '--:--';
  if (time !== undefined) {
    try {
      shown = getAmPmTime(time) + ' ' + getDayType(time);
    } catch {
      // keep the placeholder
    }
  }
  return date + '\t\t' + shown;
}

export class FavoritesModel {
  /** Programmes whose bell shows as set, by schedule id. */
  readonly remindedSchedules = new Map<number, AllFavData>();
  /** Trailers whose heart shows as set, by trailer id. */
  readonly favoriteTrailerMap = new Map<number, FavoriteTrailerData>();
  /** Changed at every tap; bells and hearts are drawn again when it changes. */
  readonly changeCounter = observable.box(10000);
  /** Replies whose entries have been put into the maps. */
  private readonly entered = new WeakSet<object>();

  constructor(private readonly deps: FavoritesDeps) {}

  /** Loads the programmes, then the trailers; a failure leaves the slots as they were. */
  async opened(): Promise<void> {
    const controller = this.deps.controller();
    const userId = this.deps.userId();
    try {
      await controller.getAllFav(userId);
      await controller.getAllFavoriteTrailers(userId);
    } catch (error) {
      debugLog('Favorites >> ', error);
    }
  }

  /**
   * The programmes to draw; undefined while there is no answer. Each answer's programmes go into
   * the map once, when it is first shown, so a later redraw does not set a removed bell again.
   */
  programmes(): AllFavData[] | undefined {
    const reply = this.deps.controller().allFav.get();
    if (!reply) return undefined;
    const list = reply.data ?? [];
    if (!this.entered.has(reply)) {
      this.entered.add(reply);
      for (const p of list) this.remindedSchedules.set(p.scheduleId ?? missingScheduleKey, p);
    }
    return list;
  }

  /** The trailers to draw (empty while there is no answer), entered into the map like programmes. */
  trailers(): FavoriteTrailerData[] {
    const reply = this.deps.controller().favoriteTrailers.get();
    if (!reply) return [];
    const list = reply.data ?? [];
    if (!this.entered.has(reply)) {
      this.entered.add(reply);
      for (const t of list) this.favoriteTrailerMap.set(t.favoriteTrailerId ?? missingTrailerKey, t);
    }
    return list;
  }

  isReminded(programme: AllFavData): boolean {
    this.changeCounter.get();
    return this.remindedSchedules.has(programme.scheduleId ?? missingScheduleKey);
  }

  isFavourite(trailer: FavoriteTrailerData): boolean {
    this.changeCounter.get();
    return this.favoriteTrailerMap.has(trailer.favoriteTrailerId ?? missingTrailerKey);
  }

  private bump(by: number): void {
    runInAction(() => this.changeCounter.set(this.changeCounter.get() + by));
  }

  /** A tap on a programme row. Neither half is waited for. */
  toggleProgramme(programme: AllFavData): void {
    const key = programme.scheduleId ?? missingScheduleKey;
    if (this.remindedSchedules.has(key)) {
      this.remindedSchedules.delete(key);
      this.bump(1);
      void this.deps.unsubscribeNoti(programme.scheduleId).catch((error) => debugLog('Error ', error));
      return;
    }
    this.remindedSchedules.set(key, programme);
    this.bump(1);
    void this.deps.subscribeNoti(programme).catch((error) => debugLog('Error ', error));
  }

  /**
   * A tap on a trailer's heart. A removal that fails before it could cancel anything puts the
   * heart back: the trailer is still a favourite and its reminders still come.
   */
  toggleTrailer(trailer: FavoriteTrailerData): void {
    const key = trailer.favoriteTrailerId ?? missingTrailerKey;
    if (this.favoriteTrailerMap.has(key)) {
      this.favoriteTrailerMap.delete(key);
      this.bump(-1);
      void this.deps.unsubscribeTrailer(trailer.favoriteTrailerId).catch((error) => {
        debugLog('unsubscribeTrailer >> ', error);
        if (this.favoriteTrailerMap.has(key)) return;
        this.favoriteTrailerMap.set(key, trailer);
        this.bump(1);
      });
      return;
    }
    this.favoriteTrailerMap.set(key, trailer);
    this.bump(1);
    void this.deps
      .subscribeTrailer(trailer.favoriteTrailerId ?? missingTrailerKey, trailer.title ?? '')
      .catch((error) => debugLog('subscribeTrailer >> ', error));
  }
}
