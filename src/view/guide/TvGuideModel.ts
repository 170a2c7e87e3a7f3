import { observable, reaction, runInAction, type IObservableValue } from 'mobx';
import type { ReactNode } from 'react';
import { debugLog } from '../../core/debugLog';
import { DetailArg } from '../../model/detailArg';
import type { Guide, GuideItems, ScheduleList } from '../../model/guide';
import type { FavouriteToggle } from '../../service/favouriteToggle';
import { missingScheduleKey } from '../../service/reminderIds';
import { channelReachable } from '../../service/reachability';
import { hasEnded, onAirAt, timelineOf, type Airing } from '../../tool/onAir';
import { OnAirClock } from '../../tool/onAirClock';
import { sortDays } from './guideDays';
import { showsReplyOffline, type SlotStatus } from '../../controller/slotStatus';

// The TV guide's state and steps: the opening request, the day tabs, the bells and what a tap on
// a programme opens.

export interface GuideController {
  readonly tvGuide: IObservableValue<Guide | undefined>;
  getTvGuide(): Promise<unknown>;
  /** How the last guide request ended. */
  readonly replies: { status(name: 'tvGuide'): SlotStatus };
}

export interface TvGuideDeps {
  controller: GuideController;
  /** Tells the viewer a tap was refused: the channel can't be reached. */
  refused(): void;
  /** The bells' steps, shared with the favourites screen's. */
  favourites: FavouriteToggle;
  loadBanner(): Promise<unknown>;
  /** The handset's way to a programme: the detail screen. */
  openDetail(arg: DetailArg): unknown;
  /** The wide layout's way: the detail view in its pane form. */
  paneView(arg: DetailArg): ReactNode;
  isHandset(): boolean;
}

/** Each programme takes this much of the tallest page. */
export const rowExtent = 64;

const reminderKey = (p: GuideItems) => p.scheduleId ?? missingScheduleKey;
const detailArgOf = (p: GuideItems | undefined) => new DetailArg(String(p?.trailerId ?? 1));

export class TvGuideModel {
  readonly guideLoaded = observable.box(false);
  readonly selectedDay = observable.box(0);
  /** Bumped up on every set and down on every removal; the bells redraw when it changes. */
  readonly changeCounter = observable.box(-1);
  readonly detailPane = observable.box<ReactNode>(undefined, { deep: false });
  /** The days in date order, as the guide slot last held them. */
  readonly days = observable.box<ScheduleList[]>([], { deep: false });
  /** The day tab controller's length; 0 until the guide arrives. */
  readonly tabCount = observable.box(0);
  /** The "Sorry" snack bar of a programme without a trailer. */
  readonly noTrailer = observable.box(false);
  readonly remindedSchedules = new Map<number, GuideItems>();
  /** What is on air, for the marks of the rows; it runs while the screen is open. */
  readonly onAirClock: OnAirClock;
  private stopClock: (() => void) | undefined;
  private stopRetrying: (() => void) | undefined;
  /** The programme on air when the guide first came, brought to the top of its page once. */
  private scrollTarget: GuideItems | undefined;
  private undoOpeningScroll: (() => void) | undefined;
  private currentDate = '';
  private firstEventHandled = false;
  /** The guide the days were last laid out from. */
  private laidOut: Guide | undefined;
  private stopWatching: (() => void) | undefined;
  private stopFollowing: (() => void) | undefined;
  /** The programmes of the days shown, by map key. */
  private readonly shown = new Map<number, GuideItems>();

  constructor(private readonly deps: TvGuideDeps) {
    this.onAirClock = new OnAirClock(() => deps.controller.tvGuide.get());
  }

  /** When the screen is created: the guide and the banner. Neither failure is shown. */
  opened(): void {
    this.stopClock ??= this.onAirClock.start();
    // a guide that failed (empty, or the one kept from earlier) is asked for again once the channel answers
    this.stopRetrying ??= reaction(
      () => channelReachable.get(),
      (reachable) => {
        if (reachable && this.deps.controller.replies.status('tvGuide').failed) void this.loadGuide();
      },
    );
    void this.loadGuide();
    void Promise.resolve()
      .then(() => this.deps.loadBanner())
      .catch((error: unknown) => debugLog('Banner >> ', error));
  }

  /**
   * Asks for the guide, at opening and when the viewer pulls to refresh. When the request fails
   * while the slot holds a guide (one kept from an earlier visit, or an earlier reply), that guide
   * is shown; the page says how old it is.
   */
  async loadGuide(): Promise<void> {
    const { controller } = this.deps;
    try {
      await controller.getTvGuide();
    } catch (error) {
      debugLog('Guide >> ', error);
      const held = controller.tvGuide.get();
      if (!held) return;
      if (held !== this.laidOut) this.guideArrived(held);
    }
    const count = controller.tvGuide.get()?.data?.scheduleList?.length ?? 0;
    runInAction(() => {
      this.tabCount.set(count);
      this.guideLoaded.set(true);
    });
    // The tab of the current date was chosen before the controller existed.
    this.selectDay(this.selectedDay.get());
  }

  /** After the first frame: every guide the slot receives from now on is laid out. */
  afterFirstFrame(): void {
    this.stopWatching ??= reaction(
      () => this.deps.controller.tvGuide.get(),
      (guide) => this.guideArrived(guide),
    );
    this.stopFollowing ??= this.deps.favourites.onChange((kind, key, set) => {
      if (kind === 'programme') this.follow(key, set);
    });
  }

  closed(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.stopClock?.();
    this.stopClock = undefined;
    this.stopRetrying?.();
    this.stopRetrying = undefined;
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }

  /** A bell changed here or elsewhere: up by one when it is set, down by one when it is removed. */
  private follow(key: number, set: boolean): void {
    if (set === this.remindedSchedules.has(key)) return;
    const programme = this.shown.get(key);
    if (set && programme) this.remindedSchedules.set(key, programme);
    else if (!set) this.remindedSchedules.delete(key);
    else return;
    runInAction(() => this.changeCounter.set(this.changeCounter.get() + (set ? 1 : -1)));
  }

  private guideArrived(guide: Guide | undefined): void {
    this.laidOut = guide;
    const received = guide?.data?.scheduleList;
    const opening = !this.firstEventHandled;
    if (!this.firstEventHandled) {
      this.firstEventHandled = true;
      debugLog('>>>>>>>> ', guide);
      // The first programme of the first day as the backend sent them, before they are sorted.
      if (guide?.data && received?.length) this.showInPane(detailArgOf(received[0].items?.[0]));
    }
    const days = sortDays(received ?? []);
    this.currentDate = guide?.data?.currentDate ?? '';
    // The toggle heard the reply's flags before it was shown, unless a tap has changed a bell since.
    const { favourites } = this.deps;
    for (const day of days)
      for (const p of day.items ?? []) {
        const key = reminderKey(p);
        this.shown.set(key, p);
        if (favourites.isSet('programme', key)) this.remindedSchedules.set(key, p);
        else this.remindedSchedules.delete(key);
      }
    runInAction(() => {
      this.days.set(days);
      const current = days.findIndex((d) => d.scheduleDate === this.currentDate);
      if (current >= 0) this.selectedDay.set(current);
      else if (this.selectedDay.get() >= days.length) this.selectedDay.set(0);
    });
    if (opening) {
      const onAir = onAirAt(timelineOf(guide), Date.now()).now?.programme;
      if (onAir && days[this.selectedDay.get()]?.items?.includes(onAir)) this.scrollTarget = onAir;
    }
  }

  /**
   * The opening scroll is done; `undo` puts the page back at its top. Another day's page starts at
   * its first row, as it would have without it.
   */
  openedAt(undo: () => void): void {
    this.undoOpeningScroll = undo;
  }

  /** Whether this row is the one the opening brings to the top of its page; answers true once. */
  takeScrollTarget(programme: GuideItems): boolean {
    if (this.scrollTarget !== programme) return false;
    this.scrollTarget = undefined;
    return true;
  }

  /** The programme's place on the time line; it has none without a readable date and time. */
  airingOf(programme: GuideItems): Airing | undefined {
    return this.onAirClock.byProgramme.get().get(programme);
  }

  /** Whether the programme is on air, over, or still to come (or can't be placed). */
  phaseOf(programme: GuideItems): 'on-air' | 'ended' | 'coming' {
    const airing = this.airingOf(programme);
    if (!airing) return 'coming';
    if (this.onAirClock.onAir.get().now === airing) return 'on-air';
    return hasEnded(airing, this.onAirClock.now.get()) ? 'ended' : 'coming';
  }

  /** The largest of 64 per programme over the days. */
  tallestPage(): number {
    return Math.max(0, ...this.days.get().map((d) => rowExtent * (d.items?.length ?? 0)));
  }

  /** The tab controller's change: a tap on a tab or a swipe of the pages. */
  selectDay(index: number): void {
    const count = this.tabCount.get();
    if (count === 0 || index < 0 || index >= count) return;
    debugLog('OnTabChange >> ' + index);
    if (index !== this.selectedDay.get()) {
      this.undoOpeningScroll?.();
      this.undoOpeningScroll = undefined;
      this.scrollTarget = undefined;
    }
    runInAction(() => this.selectedDay.set(index));
  }

  isReminded(programme: GuideItems): boolean {
    return this.remindedSchedules.has(reminderKey(programme));
  }

  /** Whether the programme's steps are still on their way. */
  isPending(programme: GuideItems): boolean {
    return this.deps.favourites.isBusy('programme', reminderKey(programme));
  }

  /** A tap on the bell card: the bell changes at once, the reminder steps follow in order. */
  toggleReminder(programme: GuideItems): void {
    // A guide kept from an earlier visit, shown while the backend is out of reach: its bells stay
    // as they were drawn, and a tap only says that the channel can't be reached.
    if (showsReplyOffline(this.deps.controller.replies.status('tvGuide'))) {
      this.deps.refused();
      return;
    }
    const key = reminderKey(programme);
    this.shown.set(key, programme);
    this.deps.favourites.tap({
      kind: 'programme',
      key,
      form: 'guide',
      programme: {
        scheduleId: programme.scheduleId,
        title: programme.name,
        scheduleDate: programme.scheduleDate,
        showTime: programme.showTime,
      },
    });
    // Followed at once when the toggle is watched; drawn from the map either way.
    this.follow(key, this.deps.favourites.isSet('programme', key));
  }

  /** A tap on the name card. */
  openProgramme(programme: GuideItems): void {
    if (programme.trailerId === undefined) {
      runInAction(() => this.noTrailer.set(true));
      return;
    }
    const arg = detailArgOf(programme);
    if (this.deps.isHandset()) void Promise.resolve(this.deps.openDetail(arg)).catch(() => {});
    else this.showInPane(arg);
  }

  dismissNoTrailer(): void {
    runInAction(() => this.noTrailer.set(false));
  }

  private showInPane(arg: DetailArg): void {
    const view = this.deps.paneView(arg);
    runInAction(() => this.detailPane.set(view));
  }
}
