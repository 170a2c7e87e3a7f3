import { debugLog } from '../../core/debugLog';
import { find } from '../../core/registry';
import { reaction } from 'mobx';
import { MainController, trailerRows, type TrailerRow } from '../../controller/MainController';
import type { PromoImage } from '../../model/promoImage';
import { screenshotBlocker } from '../../platform/capture-guard';
import { receiveForgroundMsg, subscribeDefaultTopic } from '../../service/pushTopics';
import { channelReachable } from '../../service/reachability';
import { initScreenRecordingCallback } from '../../tool/captureGuard';
import { localIso } from '../../tool/localTime';
import { guideToday } from '../../tool/onAir';
import { currentUser, refreshTask, userIndex } from '../../tool/prefs';
import BlankPage from './BlankPage';
import { takeWarmedPromo } from './homeWarmup';

// What a home screen does when it is made, and the work the first home of a run does once after
// its first frame: the promo pop-up, push topics, favourite trailers and, 2 s later, the interstitial.

/** Delay between the first home's first frame and the interstitial request. */
export const interstitialDelayMs = 2000;

/**
 * The opening steps of a new home screen: the four rows, then the guide for the on-air line unless
 * the controller holds today's already.
 */
export function openHome(controller: MainController = find(MainController)): void {
  debugLog('current time ' + localIso());
  void askForRows(controller)
    .then(() => {
      if (controller.tvGuide.get()?.data?.currentDate !== guideToday(Date.now()))
        return controller.getTvGuide();
    })
    .catch((error) => debugLog('Guide >> ', error));
}

/** The four rows, at opening and when the viewer pulls to refresh; a failure shows on its row. */
export function askForRows(controller: MainController): Promise<void> {
  return controller
    .getTrailers(userIndex.get()?.id ?? '-1')
    .catch((error: unknown) => debugLog('getTrailers >> ', error));
}

/** One row asked for again, after its request failed; a failure shows on the row. */
export function retryRow(controller: MainController, row: TrailerRow): Promise<unknown> {
  return controller
    .getTrailerRow(row, userIndex.get()?.id ?? '-1')
    .catch((error: unknown) => debugLog('getTrailerRow >> ', error));
}

/**
 * Once the channel answers again, the rows whose last request failed (empty, or showing a reply kept
 * from earlier) are asked for again, so live replies take their place without a tap. Returns what
 * stops watching.
 */
export function refreshRowsWhenReachable(controller: MainController): () => void {
  return reaction(
    () => channelReachable.get(),
    (reachable) => {
      if (!reachable) return;
      for (const row of trailerRows)
        if (controller.replies.status(row).failed) void retryRow(controller, row);
    },
  );
}

/** The listener and guard a home screen installs; returns what releases the listener. */
export function listenOnHome(): () => void {
  const stopListening = receiveForgroundMsg();
  void initScreenRecordingCallback(BlankPage);
  return stopListening;
}

export interface FirstFrameSteps {
  getAllPromoImages(): Promise<PromoImage>;
  openPromo(): void;
  disableScreenshots(): Promise<void>;
  subscribeDefaultTopic(): Promise<void>;
  getAllFavoriteTrailers(userId: string): Promise<unknown>;
  wait(ms: number): Promise<void>;
  callAds(): Promise<void>;
  refreshTask(): Promise<void>;
}

export function defaultFirstFrameSteps(openPromo: () => void): FirstFrameSteps {
  const controller = find(MainController);
  return {
    // the intro's reply when it asked for one; asked again when that one failed
    getAllPromoImages: () =>
      takeWarmedPromo()?.catch(() => controller.getAllPromoImages()) ?? controller.getAllPromoImages(),
    openPromo,
    disableScreenshots: () => screenshotBlocker.disableScreenshots(),
    subscribeDefaultTopic,
    getAllFavoriteTrailers: (userId) => controller.getAllFavoriteTrailers(userId),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // the advertising code comes with the first request, two seconds after home is drawn
    callAds: () => import('../../admob/ads').then((ads) => ads.callAds()),
    refreshTask,
  };
}

const quietly = (what: string) => (error: unknown) => debugLog(what + ' >> ', error);

/**
 * The first-frame work as a step every home calls after drawing: only the first call goes on, and
 * it marks itself done (`homeOpened`) before anything else.
 */
export function onceFirstFrameWork(): { run(steps: FirstFrameSteps): Promise<void>; homeOpened(): boolean } {
  let opened = false;
  return {
    homeOpened: () => opened,
    async run(steps) {
      if (opened) return;
      opened = true;
      void steps
        .getAllPromoImages()
        .then((promo) => {
          if ((promo.data?.length ?? 0) > 0) steps.openPromo();
        })
        .catch(quietly('promo'));
      void steps.disableScreenshots().catch(quietly('screenshots'));
      void steps.subscribeDefaultTopic().catch(quietly('default topics'));
      void steps.getAllFavoriteTrailers(currentUser?.id ?? '').catch(quietly('favourite trailers'));
      await steps.wait(interstitialDelayMs);
      void steps.callAds().catch(quietly('ads'));
      await steps.refreshTask();
    },
  };
}

const firstHomeOfRun = onceFirstFrameWork();

/** True once the first home of this run has started its first-frame work. */
export const homeOpened = firstHomeOfRun.homeOpened;

export const firstFrameWork = firstHomeOfRun.run;
