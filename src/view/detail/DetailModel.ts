import { observable, runInAction, type IObservableValue } from 'mobx';
import { DateTime } from 'luxon';
import { debugLog } from '../../core/debugLog';
import type { MainController } from '../../controller/MainController';
import type { DetailArg } from '../../model/detailArg';
import type { ShowTimeList, VideoDetail, VideoDetailData } from '../../model/videoDetail';
import { missingTrailerReminderId, subscribeTrailer, unsubscribeTrailer } from '../../service/reminders';
import { favMap, homeCheckIndex, userIndex } from '../../tool/prefs';

// The state of one detail screen and what its taps do. The drawing lives in Detail.tsx and
// detailParts.tsx; this class holds what a test can drive without a page.

/** The outside steps a detail screen takes, replaceable so tests can watch them. */
export interface DetailSteps {
  loadBannerAd(): Promise<void>;
  subscribeTrailer(trailerId: number | undefined, title: string): Promise<unknown>;
  /** Cancels the trailer's reminders, then starts the deletion without waiting for it. */
  unsubscribeTrailer(trailerId: number | undefined): Promise<unknown>;
}

export const defaultDetailSteps = (loadBannerAd: () => Promise<void>): DetailSteps => ({
  loadBannerAd,
  subscribeTrailer: (trailerId, title) => subscribeTrailer(trailerId, title),
  unsubscribeTrailer: (trailerId) => unsubscribeTrailer(trailerId, false),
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

  /** Splits the show times into first runs (replayType 0) and re-runs (anything else). */
  sortShowTimes(data: VideoDetailData | undefined): void {
    runInAction(() => this.isFavourite.set(data?.isFavorite === 1));
    this.playTimes = [];
    this.replayTimes = [];
    for (const entry of data?.showTimeList ?? []) {
      if (entry.replayType === 0) this.playTimes.push(entry);
      else this.replayTimes.push(entry);
    }
  }

  toggleExpanded(): void {
    runInAction(() => this.expanded.set(!this.expanded.get()));
  }

  /**
   * A tap on the heart. Removing shows at once and runs in the background; adding shows at once
   * and tells the home hearts only once the backend has taken the favourite.
   */
  async tapHeart(data: VideoDetailData | undefined): Promise<void> {
    debugLog('current time>> ', DateTime.local().toString());
    const id = data?.trailerId ?? missingTrailerReminderId;
    if (this.isFavourite.get()) {
      runInAction(() => {
        favMap.set(id, false);
        this.isFavourite.set(false);
        homeCheckIndex.set(homeCheckIndex.get() + 1);
      });
      void this.steps
        .unsubscribeTrailer(data?.trailerId)
        .catch((error) => debugLog('unsubscribe trailer >> ', error));
      return;
    }
    runInAction(() => this.isFavourite.set(true));
    try {
      await this.steps.subscribeTrailer(data?.trailerId, data?.movieTitle ?? '');
    } catch (error) {
      debugLog('save trailer favourite >> ', error);
      return;
    }
    runInAction(() => {
      favMap.set(id, true);
      homeCheckIndex.set(homeCheckIndex.get() + 1);
    });
  }
}
