import { observable, runInAction, type IObservableValue } from 'mobx';
import { DateTime } from 'luxon';
import { debugLog } from '../../core/debugLog';
import type { MainController } from '../../controller/MainController';
import type { DetailArg } from '../../model/detailArg';
import type { ShowTimeList, VideoDetail, VideoDetailData } from '../../model/videoDetail';
import { favourites } from '../../service/favourites';
import type { FavouriteToggle } from '../../service/favouriteToggle';
import { missingTrailerReminderId } from '../../service/reminderIds';
import { userIndex } from '../../tool/prefs';

// The state of one detail screen and what its taps do. The drawing lives in Detail.tsx and
// detailParts.tsx; this class holds what a test can drive without a page.

/** The outside steps a detail screen takes, replaceable so tests can watch them. */
export interface DetailSteps {
  loadBannerAd(): Promise<void>;
  /** The heart's steps, shared with every other heart of the trailer. */
  favourites: FavouriteToggle;
}

export const defaultDetailSteps = (loadBannerAd: () => Promise<void>): DetailSteps => ({
  loadBannerAd,
  favourites,
});

export class DetailModel {
  detailArg: DetailArg | undefined;
  /** Result of `isHandset` at the last drawing. */
  handset = true;
  detailPending = true;
  playTimes: ShowTimeList[] = [];
  replayTimes: ShowTimeList[] = [];
  readonly loadedDetail: IObservableValue<VideoDetail | undefined> = observable.box(undefined, {
    deep: false,
  });
  bannerPending = true;
  readonly isFavourite = observable.box(false);
  readonly expanded = observable.box(false);

  constructor(
    readonly showTopBar: boolean,
    readonly forcePhoneLayout: boolean,
    readonly controller: MainController,
    readonly steps: DetailSteps,
    detailArg?: DetailArg,
  ) {
    this.detailArg = detailArg;
  }

  /** Whether the single column is drawn. */
  get phoneLayout(): boolean {
    return this.handset || this.forcePhoneLayout;
  }

  /**
   * The work after the first frame: the banner request first, then the detail, each at most once
   * for this screen object. A failed detail request leaves `loadedDetail` absent.
   */
  async afterFirstFrame(): Promise<void> {
    if (this.bannerPending) {
      this.bannerPending = false;
      await this.steps.loadBannerAd();
    }
    const trailerId = this.detailArg?.trailerId;
    if (!this.detailPending || trailerId === undefined) return;
    this.detailPending = false;
    try {
      const detail = await this.controller.getTrailerDetai(trailerId, userIndex.get()?.id ?? '');
      runInAction(() => this.loadedDetail.set(detail));
    } catch (error) {
      debugLog('trailer detail >> ', error);
    }
  }

  /** The trailer this screen shows, as the favourite toggle knows it. */
  private trailerKey(data = this.loadedDetail.get()?.data): number {
    return data?.trailerId ?? missingTrailerReminderId;
  }

  /** Splits the show times into first runs (replayType 0) and re-runs (anything else). */
  sortShowTimes(data: VideoDetailData | undefined): void {
    const set = this.steps.favourites.isSet('trailer', this.trailerKey(data));
    if (this.isFavourite.get() !== set) runInAction(() => this.isFavourite.set(set));
    this.playTimes = [];
    this.replayTimes = [];
    for (const entry of data?.showTimeList ?? []) {
      if (entry.replayType === 0) this.playTimes.push(entry);
      else this.replayTimes.push(entry);
    }
  }

  /** The heart follows the trailer's state wherever it changes (a home card, another screen, the backend). */
  watchFavourite(): () => void {
    return this.steps.favourites.onChange((kind, key, set) => {
      if (kind === 'trailer' && key === this.trailerKey()) runInAction(() => this.isFavourite.set(set));
    });
  }

  /** Whether the heart's steps are still on their way. */
  heartPending(data: VideoDetailData | undefined): boolean {
    return this.steps.favourites.isBusy('trailer', this.trailerKey(data));
  }

  toggleExpanded(): void {
    runInAction(() => this.expanded.set(!this.expanded.get()));
  }

  /** A tap on the heart: it changes at once, with every other heart of the trailer. */
  tapHeart(data: VideoDetailData | undefined): void {
    debugLog('current time>> ', DateTime.local().toString());
    const set = this.steps.favourites.tap({
      kind: 'trailer',
      key: this.trailerKey(data),
      trailerId: data?.trailerId,
      title: data?.movieTitle ?? '',
    });
    runInAction(() => this.isFavourite.set(set));
  }
}
