import { observable, runInAction, type IObservableValue } from 'mobx';
import { appConfig } from '../core/config';
import { put } from '../core/registry';
import { setDarkTheme } from '../theme/themeMode';
import { RemoteService, type PathValue } from '../service/RemoteService';
import { channelReachable, unreachableFailure } from '../service/reachability';
import { favourites } from '../service/favourites';
import type { FavouriteKind } from '../service/favouriteToggle';
import { missingScheduleKey, missingTrailerReminderId } from '../service/reminderIds';
import { keepReply, keptReply, type KeptReplyName } from '../tool/keptReplies';
import { currentUser, getDarkMode, getUserData, saveFavorites, saveLogin } from '../tool/prefs';
import { debugLog } from '../core/debugLog';
import { nextTask } from '../core/nextTask';
import { whenIdle } from '../platform/idle';
import type { JsonObject } from '../model/json';
import { SlotStatuses } from './slotStatus';
import type { AllFav } from '../model/allFav';
import type { FavId } from '../model/favId';
import { writeFavoriteTrailer, type FavoriteTrailer } from '../model/favoriteTrailer';
import { readGuide, writeGuide, type Guide } from '../model/guide';
import type { LoginPost } from '../model/loginPost';
import type { LoginResponse, LoginResponseData } from '../model/loginResponse';
import type { UserData } from '../model/userData';
import type { MoreTrailers } from '../model/moreTrailers';
import type { NotiList } from '../model/notiList';
import type { PromoImage } from '../model/promoImage';
import type { Status } from '../model/status';
import { readTrailerData, writeTrailerData, type TrailerData } from '../model/trailerData';
import type { TrailerNoti } from '../model/trailerNoti';
import type { VideoDetail } from '../model/videoDetail';

// Records are kept as they came (not made deeply observable); every reply is a new object, so
// the default comparer lets each one notify.
function slot<T>(): IObservableValue<T | undefined> {
  return observable.box<T | undefined>(undefined, { deep: false });
}

function fill<T>(box: IObservableValue<T | undefined>, value: T): T {
  runInAction(() => box.set(value));
  return value;
}

/**
 * Reads the stored user (which also sets `currentUser` and `userIndex` to it) and takes over what
 * the backend knows. Called inside one action, so watchers see the updated user.
 */
function refreshStoredUser(account: LoginResponseData, userId: string): UserData | undefined {
  const user = getUserData();
  if (!user) return undefined;
  if (account.email !== undefined) user.email = account.email;
  user.id = userId;
  if (account.userName !== undefined) user.name = account.userName;
  return user;
}

/**
 * Asks the backend and tells the favourite toggle what the reply says of its items before the
 * reply is shown, so every screen draws the same state. `complete` replies list all favourites.
 */
async function hearing<T>(
  kind: FavouriteKind,
  request: () => Promise<T>,
  flags: (reply: T) => Iterable<readonly [number, boolean]>,
  complete = false,
): Promise<T> {
  const asked = favourites.ask();
  const reply = await request();
  favourites.heard(kind, flags(reply), asked, complete);
  return reply;
}

const trailerKey = (id: number | undefined) => id ?? missingTrailerReminderId;
const rowFlags = (reply: TrailerData) =>
  (reply.data ?? []).map((t) => [trailerKey(t.trailerId), t.isFavorite === 1] as const);
const guideFlags = ({ data }: Guide) =>
  (data?.scheduleList ?? []).flatMap((day) =>
    (day.items ?? []).map((p) => [p.scheduleId ?? missingScheduleKey, p.isFavorite === 1] as const),
  );

/** Home's rows, in the order their requests go out. */
export const trailerRows = ['seriesAiring', 'programAiring', 'popularTrailers', 'comingSoon'] as const;
export type TrailerRow = (typeof trailerRows)[number];

/**
 * Row requests in flight at once. A browser keeps only a handful of connections to one server,
 * and the stand-in also holds two open for its event streams: four hung requests at once would
 * leave none for anything else the page asks of it (a screen's code) until they time out. Two
 * lanes still let every row come past one that hangs.
 */
const rowLanes = 2;

/** Runs `work` for each item, in order, at most `lanes` at a time; every outcome, in item order. */
async function inLanes<I, R>(
  lanes: number,
  items: readonly I[],
  work: (item: I) => Promise<R>,
): Promise<PromiseSettledResult<R>[]> {
  const ended: PromiseSettledResult<R>[] = [];
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const at = next++;
      ended[at] = await work(items[at]).then(
        (value) => ({ status: 'fulfilled', value }) as const,
        (reason: unknown) => ({ status: 'rejected', reason }) as const,
      );
    }
  };
  await Promise.all(Array.from({ length: Math.min(lanes, items.length) }, lane));
  return ended;
}

/** The slots whose last good reply is kept on the device. */
export type KeptSlot = KeptReplyName;

/** How a kept reply is stored and read, and what it says of favourites. */
interface KeptForm<T> {
  read(json: unknown): T;
  write(reply: T): JsonObject;
  kind: FavouriteKind;
  flags(reply: T): Iterable<readonly [number, boolean]>;
}
const trailerForm: KeptForm<TrailerData> = {
  read: readTrailerData,
  write: writeTrailerData,
  kind: 'trailer',
  flags: rowFlags,
};
const guideForm: KeptForm<Guide> = {
  read: readGuide,
  write: writeGuide,
  kind: 'programme',
  flags: guideFlags,
};

/** The one way from the screens to the backend: each reply lands in its observable slot. */
export class MainController {
  readonly client: RemoteService;
  readonly favoriteTrailers = slot<FavoriteTrailer>();
  readonly promoImages = slot<PromoImage>();
  readonly allFav = slot<AllFav>();
  readonly moreTrailers = slot<MoreTrailers>();
  readonly seriesAiring = slot<TrailerData>();
  readonly programAiring = slot<TrailerData>();
  readonly popularTrailers = slot<TrailerData>();
  readonly comingSoon = slot<TrailerData>();
  readonly videoDetail = slot<VideoDetail>();
  readonly tvGuide = slot<Guide>();
  readonly loginResponse = slot<LoginResponse>();
  /** False while the backend can't be reached; the first answer that comes back sets it again. */
  readonly channelReachable = channelReachable;
  /** How the last request of each home row and of the guide ended. */
  readonly replies = new SlotStatuses<KeptSlot>();

  constructor() {
    // The base URL is fixed here; the first registered service stays in use.
    this.client = put(RemoteService, RemoteService.createWithUrl(appConfig.apiBaseUrl));
  }

  /**
   * The four home rows, asked for in their order, two at a time; each row is filled as its own
   * reply arrives, and a row that fails stops none of the others. Fails with the first failure,
   * once all four have ended.
   */
  async getTrailers(userId: PathValue): Promise<void> {
    const ended = await inLanes(rowLanes, trailerRows, (row) => this.getTrailerRow(row, userId));
    const failure = ended.find((end) => end.status === 'rejected');
    if (failure) throw failure.reason;
  }

  /** One home row. */
  getTrailerRow(row: TrailerRow, userId: PathValue): Promise<TrailerData> {
    const c = this.client;
    const send = {
      seriesAiring: () => c.getSeriesAiring(userId),
      programAiring: () => c.getProgramAiring(userId),
      popularTrailers: () => c.getPularTrailer(userId),
      comingSoon: () => c.comingSoonTrailer(userId),
    }[row];
    return this.keptRequest(row, this[row], userId, trailerForm, () => hearing('trailer', send, rowFlags));
  }

  /**
   * A request whose reply is kept on the device. When the backend can't be reached and the slot
   * holds nothing, the kept reply of this user goes into it, marked as kept with its age; its
   * hearts and bells are drawn as that reply had them, until a live reply is heard.
   */
  private async keptRequest<T>(
    name: KeptSlot,
    box: IObservableValue<T | undefined>,
    userId: PathValue,
    form: KeptForm<T>,
    send: () => Promise<T>,
  ): Promise<T> {
    const ticket = this.replies.begin(name);
    try {
      const heard = await send();
      // Shown in a task after the one that read it: on a slow set, reading a whole guide and
      // drawing from it in one task holds the page too long.
      await nextTask();
      const reply = fill(box, heard);
      const at = Date.now();
      this.replies.succeeded(name, ticket, at);
      // Kept for the viewer still signed in: a reply that comes after sign-out is not kept. Written
      // at a quiet moment: copying and storing a whole guide in the reply's own task makes it long.
      const forViewer = () => currentUser?.id !== undefined && String(userId) === currentUser.id;
      if (forViewer())
        whenIdle(() => {
          if (!forViewer()) return;
          Promise.resolve()
            .then(() => keepReply(name, userId, form.write(reply), at))
            .catch((error: unknown) => debugLog('keep reply >> ', error));
        });
      return reply;
    } catch (error) {
      const unreachable = unreachableFailure(error);
      if (this.replies.failed(name, ticket, unreachable) && unreachable && box.get() === undefined)
        this.showKept(name, box, userId, form);
      throw error;
    }
  }

  private showKept<T>(
    name: KeptSlot,
    box: IObservableValue<T | undefined>,
    userId: PathValue,
    form: KeptForm<T>,
  ): void {
    const kept = keptReply(name, userId);
    if (!kept) return;
    try {
      const reply = form.read(kept.reply);
      favourites.heard(form.kind, form.flags(reply), favourites.ask());
      fill(box, reply);
      this.replies.showsKept(name, kept.savedAt);
    } catch (error) {
      debugLog('kept reply >> ', error);
    }
  }

  async getMoreTrailer(): Promise<void> {
    fill(this.moreTrailers, await this.client.getMoreTrailers());
  }

  async getTrailerDetai(trailerId: PathValue, userId: PathValue): Promise<VideoDetail> {
    const reply = await hearing(
      'trailer',
      () => this.client.getVideoDetail(trailerId, userId),
      ({ data }) => (data ? [[trailerKey(data.trailerId), data.isFavorite === 1] as const] : []),
    );
    return fill(this.videoDetail, reply);
  }

  async getAllPromoImages(): Promise<PromoImage> {
    return fill(this.promoImages, await this.client.getPromoImages());
  }

  /** The guide of the signed-in user; with nobody signed in the backend is asked for "null". */
  async getTvGuide(): Promise<Guide> {
    const userId = currentUser?.id;
    return this.keptRequest('tvGuide', this.tvGuide, userId, guideForm, () =>
      hearing('programme', () => this.client.getTvGuide(userId), guideFlags),
    );
  }

  async getAllFav(userId: PathValue): Promise<AllFav> {
    const reply = await hearing(
      'programme',
      () => this.client.getAllFav(userId),
      ({ data }) => (data ?? []).map((p) => [p.scheduleId ?? missingScheduleKey, true] as const),
      true,
    );
    return fill(this.allFav, reply);
  }

  async getAllFavoriteTrailers(userId: PathValue): Promise<FavoriteTrailer> {
    const heard = await hearing(
      'trailer',
      () => this.client.getFavoriteTrailers(userId),
      ({ data }) => (data ?? []).map((t) => [trailerKey(t.favoriteTrailerId), true] as const),
      true,
    );
    const reply = fill(this.favoriteTrailers, heard);
    await saveFavorites(writeFavoriteTrailer(reply));
    return reply;
  }

  saveFav(favId: FavId): Promise<Status> {
    return this.client.saveFavorite(favId);
  }

  deleteFavorite(userId: PathValue, scheduleId: PathValue): Promise<Status> {
    return this.client.deleteFavorite(userId, scheduleId);
  }

  saveTrailerFav(favId: FavId): Promise<NotiList> {
    return this.client.sendTrailerFav(favId);
  }

  getTrailerNotiList(userId: PathValue, trailerId: PathValue): Promise<TrailerNoti> {
    return this.client.getTrailerNotiList(userId, trailerId);
  }

  deleteFavTrailer(userId: PathValue, trailerId: PathValue): Promise<Status> {
    return this.client.deleteFavTrailer(userId, trailerId);
  }

  /**
   * The backend half of signing in. Without a user id nothing is sent and the stored theme choice
   * applies. A reply naming a user is kept, refreshes the stored user and sets the theme.
   */
  async saveLoginInfo(post: LoginPost): Promise<LoginResponse> {
    const storedDark = getDarkMode();
    if (!post.userId) {
      this.changeDarkMode(storedDark);
      return {};
    }
    const reply = await this.client.saveLogin(post);
    const account = reply.data;
    const userId = account?.userId;
    if (account && userId) {
      fill(this.loginResponse, reply);
      const user = runInAction(() => refreshStoredUser(account, userId));
      if (user) await saveLogin(user);
      this.changeDarkMode(account.darkMode);
    }
    return reply;
  }

  /** Dark when `flag` is true; light when it is false or absent. */
  changeDarkMode(flag: boolean | undefined): void {
    setDarkTheme(flag);
  }

  async changeMode(userId: PathValue, flag: boolean): Promise<void> {
    await this.client.updateMode(userId, flag);
  }
}
