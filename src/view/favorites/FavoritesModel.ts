import { observable, runInAction, type IObservableValue } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { AllFav, AllFavData } from '../../model/allFav';
import type { FavoriteTrailer, FavoriteTrailerData } from '../../model/favoriteTrailer';
import type { FavouriteKind, FavouriteToggle } from '../../service/favouriteToggle';
import { missingScheduleKey, missingTrailerReminderId as missingTrailerKey } from '../../service/reminderIds';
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
  /** The bells' and hearts' steps, shared with the guide, home and detail screens. */
  favourites: FavouriteToggle;
}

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
  /** The rows and cells drawn, by map key, so a change made elsewhere finds its record. */
  private readonly shownProgrammes = new Map<number, AllFavData>();
  private readonly shownTrailers = new Map<number, FavoriteTrailerData>();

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
      for (const p of list) {
        const key = p.scheduleId ?? missingScheduleKey;
        this.shownProgrammes.set(key, p);
        if (this.deps.favourites.isSet('programme', key)) this.remindedSchedules.set(key, p);
      }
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
      for (const t of list) {
        const key = t.favoriteTrailerId ?? missingTrailerKey;
        this.shownTrailers.set(key, t);
        if (this.deps.favourites.isSet('trailer', key)) this.favoriteTrailerMap.set(key, t);
      }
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

  /** Bells and hearts follow their items wherever they change; returns what ends it. */
  watch(): () => void {
    return this.deps.favourites.onChange((kind, key, set) => this.follow(kind, key, set));
  }

  private follow(kind: FavouriteKind, key: number, set: boolean): void {
    const map: Map<number, object> = kind === 'programme' ? this.remindedSchedules : this.favoriteTrailerMap;
    const record = kind === 'programme' ? this.shownProgrammes.get(key) : this.shownTrailers.get(key);
    if (set === map.has(key) || (set && !record)) return;
    if (set) map.set(key, record!);
    else map.delete(key);
    // A trailer's heart counts down when it is removed; everything else counts up.
    this.bump(kind === 'trailer' && !set ? -1 : 1);
  }

  /** Whether the row's or cell's steps are still on their way. */
  isPending(kind: FavouriteKind, key: number | undefined): boolean {
    return this.deps.favourites.isBusy(
      kind,
      key ?? (kind === 'programme' ? missingScheduleKey : missingTrailerKey),
    );
  }

  /** A tap on a programme row: the favourites form of the reminder steps, in order behind the others. */
  toggleProgramme(programme: AllFavData): void {
    const key = programme.scheduleId ?? missingScheduleKey;
    this.shownProgrammes.set(key, programme);
    const set = this.deps.favourites.tap(
      {
        kind: 'programme',
        key,
        form: 'favourites',
        programme: {
          scheduleId: programme.scheduleId,
          title: programme.scheduleName,
          scheduleDate: programme.scheduleDate,
          showTime: programme.showTime,
        },
      },
      (error) => debugLog('Error ', error),
    );
    this.follow('programme', key, set);
  }

  /**
   * A tap on a trailer's heart. A removal that fails before it could cancel anything puts the
   * heart back: the trailer is still a favourite and its reminders still come.
   */
  toggleTrailer(trailer: FavoriteTrailerData): void {
    const key = trailer.favoriteTrailerId ?? missingTrailerKey;
    this.shownTrailers.set(key, trailer);
    const set = this.deps.favourites.tap({
      kind: 'trailer',
      key,
      trailerId: key,
      title: trailer.title ?? '',
    });
    this.follow('trailer', key, set);
  }
}
