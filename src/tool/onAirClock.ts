import { computed, observable, reaction, runInAction, type IComputedValue } from 'mobx';
import type { Guide, GuideItems } from '../model/guide';
import { nextChange, onAirAt, timelineOf, type Airing, type OnAir } from './onAir';

// The moment the on-air line and the guide's marks are drawn for. It moves on by itself at every
// programme's start and at every whole minute (how far the programme has run), so what is on air
// changes at its boundary without anything being asked for again.

const minute = 60_000;

const sameOnAir = (a: OnAir, b: OnAir) => a.now === b.now && a.next === b.next;

export class OnAirClock {
  readonly now = observable.box(Date.now());
  readonly timeline: IComputedValue<readonly Airing[]>;
  /** Changes only when another programme comes on air (or the guide is replaced). */
  readonly onAir: IComputedValue<OnAir>;
  /** Each programme's airing, found by the programme record. */
  readonly byProgramme: IComputedValue<ReadonlyMap<GuideItems, Airing>>;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(guide: () => Guide | undefined) {
    this.timeline = computed(() => timelineOf(guide()));
    this.onAir = computed(() => onAirAt(this.timeline.get(), this.now.get()), { equals: sameOnAir });
    this.byProgramme = computed(() => new Map(this.timeline.get().map((a) => [a.programme, a])));
  }

  /** Starts the clock; the returned function stops it. */
  start(): () => void {
    this.tick();
    // a new guide may bring a boundary sooner than the one waited for
    const stopWatching = reaction(
      () => this.timeline.get(),
      () => this.tick(),
    );
    return () => {
      stopWatching();
      clearTimeout(this.timer);
      this.timer = undefined;
    };
  }

  private tick(): void {
    clearTimeout(this.timer);
    const at = Date.now();
    runInAction(() => this.now.set(at));
    const change = nextChange(this.timeline.get(), at) ?? Infinity;
    const nextMinute = (Math.floor(at / minute) + 1) * minute;
    this.timer = setTimeout(() => this.tick(), Math.min(change, nextMinute) - at);
  }
}
