/*
 * Drives a FavouriteToggle whose steps settle only when a test says so, which makes the moments
 * between a tap and its outcome observable. Each test calls setUp for its own toggle, in-memory
 * journal and held steps. `log` records the steps as they start, and `finish` settles the oldest
 * one still running, whichever item it belongs to. Steps start and settle in promise callbacks, so
 * a test has to let those run, through `tick` or `finish`, before it looks at `log` or at what a
 * settled step changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { FavouriteKept, FavouriteToggle, type FavouriteItem, type FavouriteSteps } from './favouriteToggle';
import { memoryJournal } from './remindersForTests';

// The toggle against steps the test finishes by hand: the order of the steps of one item, what
// the backend's replies may change, the journal of unsettled steps and what a sign-out forgets.

vi.spyOn(console, 'debug').mockImplementation(() => {});

const trailer = (key: number): FavouriteItem => ({ kind: 'trailer', key, trailerId: key, title: `T${key}` });
const programme = (key: number): FavouriteItem => ({
  kind: 'programme',
  key,
  form: 'guide',
  programme: { scheduleId: key },
});

/**
 * A zero timeout fires after the pending promise callbacks, so the toggle's whole chain from one
 * step to the next has run by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Steps that wait until the test lets them go, one at a time, in the order they started. */
function heldSteps() {
  const log: string[] = [];
  const waiting: Array<{ release: () => void; fail: (e: unknown) => void }> = [];
  const step = (name: string) => (item: FavouriteItem) =>
    new Promise<void>((resolve, reject) => {
      log.push(`${name} ${item.key}`);
      waiting.push({ release: resolve, fail: reject });
    });
  const steps: FavouriteSteps = { set: step('set'), remove: step('remove') };
  return {
    steps,
    log,
    /** Lets the oldest running step finish (or fail with `error`). */
    async finish(error?: unknown) {
      // A tap only queues its step in a promise callback; without this wait, a `finish` right
      // after a tap would find nothing running.
      await tick();
      const next = waiting.shift();
      if (!next) throw new Error('no step is running');
      if (error) next.fail(error);
      else next.release();
      // Gives the toggle time to settle the item and start the step waiting behind it.
      await tick();
    },
    running: async () => (await tick(), waiting.length),
  };
}

/**
 * The toggle asks for the user id through a callback, so `signIn` changes the viewer without
 * building a new toggle.
 */
function setUp(userId = 'u-1') {
  const held = heldSteps();
  const journal = memoryJournal();
  let user = userId;
  const toggle = new FavouriteToggle(held.steps, journal, () => user);
  return { toggle, journal, ...held, signIn: (id: string) => void (user = id) };
}

describe('taps on one item', () => {
  // At most one step waits per item. With three taps, the first runs 'set', the second queues
  // 'remove', and the third wants what the running step already brings, so the queue is emptied
  // and only 'set 7' runs. An even number of taps leaves the 'remove' waiting.
  it.each([
    [1, ['set 7'], true],
    [2, ['set 7', 'remove 7'], false],
    [3, ['set 7'], true],
    [4, ['set 7', 'remove 7'], false],
    [5, ['set 7'], true],
  ])('%i taps while the first step is on its way run %j and end %s', async (taps, steps, end) => {
    const { toggle, log, finish, running } = setUp();
    for (let i = 0; i < taps; i++) toggle.tap(trailer(7));
    expect(toggle.isSet('trailer', 7)).toBe(end);
    await tick();
    expect(log).toEqual(['set 7']);
    while ((await running()) > 0) await finish();
    expect(log).toEqual(steps);
    expect([toggle.isSet('trailer', 7), toggle.isBusy('trailer', 7)]).toEqual([end, false]);
  });

  // 'set 1' appears twice because trailer 1 and programme 1 share a number but not a line of
  // steps.
  it('the steps of different items do not wait for each other; kinds are apart', async () => {
    const { toggle, log, finish } = setUp();
    toggle.tap(trailer(1));
    toggle.tap(trailer(2));
    toggle.tap(programme(1));
    await tick();
    expect(log).toEqual(['set 1', 'set 2', 'set 1']);
    expect([toggle.isSet('trailer', 1), toggle.isSet('programme', 1), toggle.isSet('programme', 2)]).toEqual([
      true,
      true,
      false,
    ]);
    await finish();
    await finish();
    await finish();
    await toggle.settled();
  });

  // Both items are first heard of as favourites, so the taps are removals. They started in tap
  // order, so the first `finish` settles trailer 3 and the second trailer 4.
  it('a removal that kept the favourite puts it back; one that failed otherwise stays removed', async () => {
    const { toggle, finish } = setUp();
    toggle.heard(
      'trailer',
      [
        [3, true],
        [4, true],
      ],
      toggle.ask(),
    );
    toggle.tap(trailer(3));
    toggle.tap(trailer(4));
    await finish(new FavouriteKept(new Error('offline')));
    await finish(new Error('offline'));
    expect([toggle.isSet('trailer', 3), toggle.isSet('trailer', 4)]).toEqual([true, false]);
  });

  it('any other failure leaves the state as tapped, told to the tap', async () => {
    const { toggle, finish } = setUp();
    const failed = vi.fn();
    toggle.tap(programme(4), failed);
    await finish(new RangeError('Not a date and time'));
    expect(failed).toHaveBeenCalledWith(expect.any(RangeError));
    expect(toggle.isSet('programme', 4)).toBe(true);
    // a list asked after the failure does not undo the tap that the next start tries again
    toggle.heard('programme', [], toggle.ask(), true);
    // The empty list is complete and its stamp is newer than the tap, so it would clear programme
    // 4 if the failed step were not remembered as unfinished.
    expect(toggle.isSet('programme', 4)).toBe(true);
  });
});

describe("the backend's word", () => {
  // Traced on the toggle's clock: `early` is 1 and the tap 2. The reply stamped 3 is ignored
  // because the step is running. `during` is 4 and the settling 5, so that reply is too old even
  // though the item is idle again. The last request, stamped 6, counts.
  it('counts for an item untouched since the request; a reply asked before a tap or its settling does not', async () => {
    const { toggle, finish } = setUp();
    const changes: string[] = [];
    toggle.onChange((kind, key, set) => changes.push(`${kind} ${key} ${set}`));
    const early = toggle.ask();
    toggle.heard('trailer', [[5, true]], early);
    toggle.tap(trailer(5));
    toggle.heard('trailer', [[5, true]], early);
    toggle.heard('trailer', [[5, true]], toggle.ask());
    const during = toggle.ask();
    await finish();
    toggle.heard('trailer', [[5, true]], during);
    expect(toggle.isSet('trailer', 5)).toBe(false);
    toggle.heard('trailer', [[5, true]], toggle.ask());
    expect(toggle.isSet('trailer', 5)).toBe(true);
    // Ignored replies reach no listener, so five replies and one tap give three changes.
    expect(changes).toEqual(['trailer 5 true', 'trailer 5 false', 'trailer 5 true']);
  });

  it('a complete list clears the items of its kind it does not name', () => {
    const { toggle } = setUp();
    toggle.heard(
      'programme',
      [
        [1, true],
        [2, true],
      ],
      toggle.ask(),
    );
    toggle.heard('trailer', [[1, true]], toggle.ask());
    // Only programme 1 is cleared, to false rather than to unknown. Trailer 1 is of another kind,
    // and programme 9 was never heard of, so it stays undefined.
    toggle.heard('programme', [[2, true]], toggle.ask(), true);
    expect([
      toggle.isSet('programme', 1),
      toggle.isSet('programme', 2),
      toggle.isSet('trailer', 1),
      toggle.known('programme', 9),
    ]).toEqual([false, true, true, undefined]);
  });
});

describe('steps across a restart', () => {
  it('keeps the last wanted step of every busy item for its viewer, and nothing once settled', async () => {
    const { toggle, journal, finish } = setUp();
    toggle.tap(trailer(1));
    toggle.tap(trailer(1));
    toggle.tap(programme(2));
    // Trailer 1 is running 'set' with 'remove' waiting; the journal holds the waiting one, since
    // that is where the viewer left the item.
    expect(journal.steps).toEqual([
      { item: trailer(1), to: false, userId: 'u-1' },
      { item: programme(2), to: true, userId: 'u-1' },
    ]);
    await finish();
    await finish();
    // Three steps for two items: 'set 1', 'set 2', then the 'remove 1' that started after the
    // first.
    await finish();
    expect(journal.steps).toEqual([]);
  });

  it('keeps a step that failed for the next start, but not a removal that kept the favourite', async () => {
    const { toggle, journal, finish } = setUp();
    // Makes the tap on trailer 2 a removal; an unknown item would be set instead.
    toggle.heard('trailer', [[2, true]], toggle.ask());
    toggle.tap(trailer(1));
    toggle.tap(trailer(2));
    await finish(new Error('Network Error'));
    await finish(new FavouriteKept(new Error('Network Error')));
    expect(journal.steps).toEqual([{ item: trailer(1), to: true, userId: 'u-1' }]);
    toggle.resume();
    await finish();
    expect(journal.steps).toEqual([]);
  });

  it("finishes the signed-in viewer's steps at the next start, not another viewer's", async () => {
    const { toggle, journal, log, finish, signIn } = setUp('u-2');
    journal.steps = [
      { item: trailer(1), to: false, userId: 'u-1' },
      { item: programme(2), to: true, userId: 'u-2' },
    ];
    toggle.resume();
    await tick();
    expect(log).toEqual(['set 2']);
    expect(toggle.isSet('programme', 2)).toBe(true);
    // Resuming rewrites the journal from the steps now on their way, which drops the other
    // viewer's entry. That is why signing in as 'u-1' afterwards starts nothing.
    expect(journal.steps).toEqual([{ item: programme(2), to: true, userId: 'u-2' }]);
    await finish();
    signIn('u-1');
    toggle.resume();
    await tick();
    expect(log).toEqual(['set 2']);
  });
});

describe('signing out', () => {
  it('forgets every state and waiting step, and the replies asked before', async () => {
    const { toggle, journal, log, finish } = setUp();
    const asked = toggle.ask();
    toggle.heard('programme', [[8, true]], toggle.ask());
    toggle.tap(trailer(1));
    toggle.tap(trailer(1));
    toggle.forget();
    expect([toggle.known('programme', 8), toggle.known('trailer', 1), journal.steps]).toEqual([
      undefined,
      undefined,
      [],
    ]);
    // Asked before the sign-out, so it must not bring the former viewer's favourite back.
    toggle.heard('programme', [[8, true]], asked);
    await finish();
    await toggle.settled();
    // The first step still runs to its end, but the waiting 'remove' was dropped, and settling
    // leaves the item unknown.
    expect(log).toEqual(['set 1']);
    expect([toggle.known('programme', 8), toggle.known('trailer', 1)]).toEqual([undefined, undefined]);
  });
});

describe("the repair's work", () => {
  it('runs on an idle item untouched since it asked, and holds back the taps meanwhile', async () => {
    const { toggle, log, finish } = setUp();
    const asked = toggle.ask();
    let release!: () => void;
    const work = vi.fn(() => new Promise<void>((r) => (release = r)));
    const done = toggle.whenIdle('programme', 3, asked, work);
    // `release` is assigned only when `work` starts, a few promise callbacks after whenIdle is
    // called.
    await new Promise((r) => setTimeout(r, 0));
    toggle.tap(programme(3));
    expect(log).toEqual([]);
    release();
    expect(await done).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['set 3']);
    // Refused because 'set 3' is running. After it settles, the same stamp is refused again, now
    // for being older than the tap; only a fresh one is accepted.
    expect(await toggle.whenIdle('programme', 3, asked, work)).toBe(false);
    await finish();
    expect(await toggle.whenIdle('programme', 3, asked, work)).toBe(false);
    expect(await toggle.whenIdle('programme', 3, toggle.ask(), async () => {})).toBe(true);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
