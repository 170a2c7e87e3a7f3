import { observable, observe, runInAction } from 'mobx';
import { debugLog } from '../core/debugLog';
import type { ProgrammeReminder, ReminderForm } from './reminders';

// One toggle for both kinds of reminder, programme bells and trailer hearts, on every screen. It
// keeps the taps on one item in order (a tap while a step is on its way waits, at most one waits per
// item) and publishes, per item, the state it settles in: what every screen draws. The backend's
// word, heard from each reply, counts for an item only when no tap has touched it since the request.

export type FavouriteKind = 'programme' | 'trailer';

/** What the steps of one item need; kept on the device while they run, to be finished after a restart. */
export type FavouriteItem =
  | { kind: 'programme'; key: number; form: ReminderForm; programme: ProgrammeReminder }
  | { kind: 'trailer'; key: number; trailerId: number | undefined; title: string; isComming?: boolean };

/** Sets or removes an item's two halves; completes when its backend calls and notifications are done. */
export interface FavouriteSteps {
  set(item: FavouriteItem): Promise<unknown>;
  remove(item: FavouriteItem): Promise<unknown>;
}

/** A removal that stopped before the device stopped reminding: the item stays a favourite. */
export class FavouriteKept extends Error {
  constructor(readonly reason: unknown) {
    super('The favourite was kept: ' + String(reason));
    this.name = 'FavouriteKept';
  }
}

/** An item's last wanted state while its steps have not settled, and whose it was. */
export interface UnsettledStep {
  item: FavouriteItem;
  to: boolean;
  userId: string;
}

/** Where the unsettled steps are kept across a reload or a restart of the app. */
export interface StepJournal {
  read(): UnsettledStep[];
  write(steps: UnsettledStep[]): void;
}

type Key = `${FavouriteKind}:${number}`;
const keyOf = (kind: FavouriteKind, key: number): Key => `${kind}:${key}`;

interface Step {
  to: boolean;
  run: () => Promise<unknown>;
  /** Absent for the repair's steps, which change nothing the viewer asked for. */
  item?: FavouriteItem;
  /** Told of the step's failure instead of the debug log. */
  failed?: (error: unknown) => void;
}

interface Line {
  running: Step;
  next?: Step;
  /** The sign-out this line began after: a line from before one touches nothing any more. */
  since: number;
}

export class FavouriteToggle {
  private readonly marks = observable.map<Key, boolean>();
  private readonly busy = observable.set<Key>();
  private readonly lines = new Map<Key, Line>();
  /** Steps that failed (a page closed under them, the backend refused): the next start tries again. */
  private readonly unfinished = new Map<Key, UnsettledStep>();
  /** When a tap or a settled step last touched each item, on `clock`. */
  private readonly touched = new Map<Key, number>();
  private clock = 0;
  private forgottenAt = 0;
  private idle: Array<() => void> = [];

  constructor(
    private readonly steps: FavouriteSteps,
    private readonly journal: StepJournal,
    /** Whose taps these are: the signed-in viewer's id. */
    private readonly userId: () => string,
  ) {}

  /** Whether the item is (or will be, once its steps settle) a favourite; false when nothing is known. */
  isSet(kind: FavouriteKind, key: number): boolean {
    return this.marks.get(keyOf(kind, key)) === true;
  }

  /** What is known of the item; undefined before any reply or tap. */
  known(kind: FavouriteKind, key: number): boolean | undefined {
    return this.marks.get(keyOf(kind, key));
  }

  /** Whether the item's steps are still on their way. */
  isBusy(kind: FavouriteKind, key: number): boolean {
    return this.busy.has(keyOf(kind, key));
  }

  /** Tells `listener` of every change of an item's state; returns what ends it. */
  onChange(listener: (kind: FavouriteKind, key: number, set: boolean) => void): () => void {
    return observe(this.marks, (change) => {
      const [kind, key] = change.name.split(':');
      listener(kind as FavouriteKind, Number(key), change.type !== 'delete' && change.newValue === true);
    });
  }

  /** A stamp to take before asking the backend, to hand to `heard` with its reply. */
  ask(): number {
    return ++this.clock;
  }

  /**
   * The backend's flags for items, from a reply asked at `asked`. A complete reply (the favourites
   * lists) also clears every item of its kind that it does not list.
   */
  heard(
    kind: FavouriteKind,
    flags: Iterable<readonly [number, boolean]>,
    asked: number,
    complete = false,
  ): void {
    if (asked <= this.forgottenAt) return;
    runInAction(() => {
      const listed = new Set<number>();
      for (const [key, set] of flags) {
        listed.add(key);
        this.take(keyOf(kind, key), set, asked);
      }
      if (!complete) return;
      for (const k of [...this.marks.keys()])
        if (k.startsWith(kind + ':') && !listed.has(Number(k.slice(kind.length + 1))))
          this.take(k, false, asked);
    });
  }

  private take(k: Key, set: boolean, asked: number): void {
    // A step that failed is tried again at the next start: until then the viewer's tap stands.
    if (this.lines.has(k) || this.unfinished.has(k) || (this.touched.get(k) ?? 0) >= asked) return;
    if (this.marks.get(k) !== set) this.marks.set(k, set);
  }

  /**
   * A tap: the item flips at once, and its steps follow in order. Returns the new state. A failure
   * of the steps goes to `failed`, or to the debug log.
   */
  tap(item: FavouriteItem, failed?: (error: unknown) => void): boolean {
    const to = !this.isSet(item.kind, item.key);
    this.want(item, to, failed);
    return to;
  }

  /** Puts the item on its way to `to`, after whatever is on its way for it. */
  want(item: FavouriteItem, to: boolean, failed?: (error: unknown) => void): void {
    const k = keyOf(item.kind, item.key);
    runInAction(() => this.marks.set(k, to));
    this.touched.set(k, ++this.clock);
    const run = () => (to ? this.steps.set(item) : this.steps.remove(item));
    this.enqueue(k, { to, run, item, failed });
  }

  /**
   * Runs `work` on an idle item that no tap has touched since `asked`, holding back taps until it
   * is done; completes with false, doing nothing, otherwise. The repair's way to change the device.
   */
  async whenIdle(
    kind: FavouriteKind,
    key: number,
    asked: number,
    work: () => Promise<unknown>,
  ): Promise<boolean> {
    const k = keyOf(kind, key);
    if (this.lines.has(k) || (this.touched.get(k) ?? 0) >= asked || asked <= this.forgottenAt) return false;
    let done!: () => void;
    const finished = new Promise<void>((resolve) => (done = resolve));
    this.enqueue(k, {
      to: this.isSet(kind, key),
      run: () => Promise.resolve().then(work).finally(done),
    });
    await finished;
    return true;
  }

  private enqueue(k: Key, step: Step): void {
    const line = this.lines.get(k);
    if (!line) {
      this.lines.set(k, { running: step, since: this.forgottenAt });
      this.start(k);
      return;
    }
    // The running step ends where this one wants to be: nothing more to do once it is over.
    line.next = line.running.to === step.to ? undefined : step;
    this.keepJournal();
  }

  private start(k: Key): void {
    const line = this.lines.get(k)!;
    if (!this.busy.has(k)) runInAction(() => this.busy.add(k));
    this.unfinished.delete(k);
    this.keepJournal();
    const step = line.running;
    void Promise.resolve()
      .then(step.run)
      .catch((error: unknown) => {
        if (step.failed) step.failed(error);
        else debugLog('favourite >> ', error);
        if (line.since !== this.forgottenAt) return;
        // A removal that kept the favourite is over: the item is set again, as the backend holds it.
        if (error instanceof FavouriteKept) runInAction(() => this.marks.set(k, !step.to));
        else if (step.item) this.unfinished.set(k, { item: step.item, to: step.to, userId: this.userId() });
      })
      .then(() => this.settle(k, line));
  }

  private settle(k: Key, line: Line): void {
    if (line.since === this.forgottenAt) this.touched.set(k, ++this.clock);
    if (line.next) {
      line.running = line.next;
      line.next = undefined;
      this.start(k);
      return;
    }
    this.lines.delete(k);
    runInAction(() => this.busy.delete(k));
    this.keepJournal();
    if (this.lines.size === 0) for (const resolve of this.idle.splice(0)) resolve();
  }

  /** Completes once no item has steps on its way. */
  settled(): Promise<void> {
    if (this.lines.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  /** The steps that were on their way when the app last stopped, for the signed-in viewer. */
  unsettled(): UnsettledStep[] {
    const userId = this.userId();
    return this.journal.read().filter((s) => s.userId === userId);
  }

  /** Puts the signed-in viewer's unsettled steps of the last run on their way again. */
  resume(): void {
    for (const step of this.unsettled()) this.want(step.item, step.to);
    this.keepJournal();
  }

  /**
   * Sign-out: forgets every item's state and the steps still waiting. Steps already running end on
   * their own; replies asked before now are not heard.
   */
  forget(): void {
    this.forgottenAt = ++this.clock;
    for (const line of this.lines.values()) line.next = undefined;
    this.touched.clear();
    this.unfinished.clear();
    runInAction(() => this.marks.clear());
    this.journal.write([]);
  }

  private keepJournal(): void {
    const userId = this.userId();
    const steps: UnsettledStep[] = [];
    for (const line of this.lines.values()) {
      const wanted = line.next ?? line.running;
      if (wanted.item && line.since === this.forgottenAt)
        steps.push({ item: wanted.item, to: wanted.to, userId });
    }
    for (const [k, step] of this.unfinished) if (!this.lines.has(k)) steps.push(step);
    try {
      this.journal.write(steps);
    } catch (error) {
      debugLog('favourite steps not kept >> ', error);
    }
  }
}
