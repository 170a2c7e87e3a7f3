/*
 * Checks TvGuideModel around a real FavouriteToggle, with the controller, the reminder steps and
 * the screens faked, then the date helpers of guideDays on their own. setUp opens a model whose
 * guide request stays open until a test calls `receive` or `fail`. A reply gives its flags to the
 * toggle, then goes into the slot, where the model's reaction lays out the days, and last resolves
 * the request, after which loadGuide counts the tabs. Bells change within the tap and are checked
 * straight away; the reminder steps run later, so tests wait for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { DateTime } from 'luxon';
import type { Guide, GuideItems, ScheduleList } from '../../model/guide';
import type { DetailArg } from '../../model/detailArg';
import { SlotStatuses } from '../../controller/slotStatus';
import { TvGuideModel, type TvGuideDeps } from './TvGuideModel';
import { dayLabel, daySortKey, monthLine, rowTime, sortDays } from './guideDays';
import { dateFormatter } from '../../tool/dateTime';
import { FavouriteToggle, type FavouriteItem } from '../../service/favouriteToggle';
import { memoryJournal } from '../../service/remindersForTests';

// The guide's steps against a call log: a controller whose guide request the test answers (telling
// the favourite toggle its flags, as the app's controller does), and reminder steps that record
// what they were asked.

const item = (scheduleId: number | undefined, extra: Partial<GuideItems> = {}): GuideItems => ({
  scheduleId,
  name: `P${scheduleId}`,
  scheduleDate: '16-06-2023',
  showTime: '20:30:00',
  trailerId: scheduleId,
  ...extra,
});
const day = (scheduleDate: string | undefined, items: GuideItems[] = []): ScheduleList => ({
  scheduleDate,
  items,
});

/**
 * `held` is in the slot before the model exists. The model's reaction fires on changes only, so
 * such a guide is laid out just when the request fails and loadGuide finds it.
 */
function setUp(handset = true, held?: Guide) {
  const calls: string[] = [];
  // Without `deep: false` MobX would turn the guide into observable copies, and the check that the
  // days are the very array sent would fail.
  const tvGuide = observable.box<Guide | undefined>(held, { deep: false });
  const replies = new SlotStatuses<'tvGuide'>();
  let answer: (guide: Guide) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const steps = {
    set: vi.fn(async (p: FavouriteItem): Promise<void> => void calls.push(`subscribe ${scheduleOf(p)}`)),
    remove: vi.fn(async (p: FavouriteItem): Promise<void> => void calls.push(`unsubscribe ${scheduleOf(p)}`)),
  };
  const favourites = new FavouriteToggle(steps, memoryJournal(), () => 'viewer');
  const deps: TvGuideDeps = {
    controller: {
      tvGuide,
      replies,
      getTvGuide: () =>
        new Promise((resolve, reject) => {
          calls.push('getTvGuide');
          // Taken as the request goes out, not as the reply arrives: the toggle ignores flags from
          // a reply asked for before a tap's steps settled.
          const asked = favourites.ask();
          answer = (guide) => {
            // Only an isFavorite of exactly 1 counts as set, so 0 and a missing flag both read as
            // false.
            const flags = (guide.data?.scheduleList ?? []).flatMap((d) =>
              (d.items ?? []).map((p) => [p.scheduleId ?? 0, p.isFavorite === 1] as const),
            );
            // Must come before the slot is written: that write runs guideArrived at once, which
            // asks the toggle about each programme and would otherwise see older flags.
            favourites.heard('programme', flags, asked);
            runInAction(() => tvGuide.set(guide));
            resolve(guide);
          };
          fail = reject;
        }),
    },
    refused: () => void calls.push('refused'),
    favourites,
    loadBanner: async () => void calls.push('loadBanner'),
    openDetail: (arg: DetailArg) => void calls.push(`open ${arg.trailerId}`),
    paneView: (arg: DetailArg) => `pane ${arg.trailerId}`,
    isHandset: () => handset,
  };
  // The model is made to watch the slot before it asks for the guide. On success loadGuide only
  // counts tabs, so without that watch the days would stay empty.
  const model = new TvGuideModel(deps);
  model.afterFirstFrame();
  model.opened();
  const receive = async (data: Guide['data']) => {
    // A second call reuses the same request: the new guide still reaches the model through the
    // slot, but the promise is already resolved, so tabCount keeps its first value.
    answer({ responseCode: 200, data });
    // One turn of the event loop lets loadGuide go on after its await and set guideLoaded and
    // tabCount.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { model, deps, steps, favourites, calls, receive, fail: (e: Error) => fail(e), tvGuide, replies };
}

const scheduleOf = (p: FavouriteItem) => (p.kind === 'programme' ? p.programme.scheduleId : undefined);
/** What the guide hands the toggle for a programme: the guide form with its own title field. */
const guideItem = (p: GuideItems) => ({
  kind: 'programme',
  key: p.scheduleId ?? 0,
  form: 'guide',
  programme: { scheduleId: p.scheduleId, title: p.name, scheduleDate: p.scheduleDate, showTime: p.showTime },
});

/**
 * Without currentDate the model compares the days with an empty string, which matches neither a
 * dated day nor one whose date is undefined.
 */
const guideData = (scheduleList: ScheduleList[] | undefined, currentDate?: string) => ({
  dateList: [],
  currentDate,
  scheduleList,
});

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('opening the guide', () => {
  it('asks for the guide and the banner, and stays loading until the guide arrives', async () => {
    const { model, calls, receive } = setUp();
    // The guide is asked for inside opened(), the banner one microtask later, so the log is
    // complete only after a turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['getTvGuide', 'loadBanner']);
    expect(model.guideLoaded.get()).toBe(false);
    await receive(guideData([day('2023-06-16')]));
    expect(model.guideLoaded.get()).toBe(true);
    expect(model.tabCount.get()).toBe(1);
  });

  // With an empty slot loadGuide returns from its catch branch, before it would set the tab count
  // or guideLoaded.
  it('stays loading when the guide request fails', async () => {
    const { model, fail } = setUp();
    fail(new Error('offline'));
    await new Promise((r) => setTimeout(r, 0));
    expect(model.guideLoaded.get()).toBe(false);
  });

  // The two cases take different ways to the same page. A kept guide enters the slot while the
  // model watches, so the reaction lays it out and the catch branch, finding it already laid out,
  // skips it. An earlier reply was there before the watch began, so the catch branch lays it out.
  it.each([
    ['kept from an earlier visit', true],
    ['left in the slot by an earlier reply', false],
  ])(
    'lays out a guide %s when the request fails, and its bells refuse taps while offline',
    async (_case, kept) => {
      const held = { responseCode: 200, data: guideData([day('2023-06-16', [item(7)])], '2023-06-16') };
      const { model, calls, fail, tvGuide, replies } = setUp(true, kept ? undefined : held);
      if (!kept) replies.succeeded('tvGuide', replies.begin('tvGuide'), 1000);
      replies.failed('tvGuide', replies.begin('tvGuide'), true);
      if (kept) {
        // the controller puts the kept guide into the slot as the request fails
        replies.showsKept('tvGuide', 1000);
        // Written before `fail` is called, so the catch branch already finds a guide in the slot.
        runInAction(() => tvGuide.set(held));
      }
      fail(new Error('offline'));
      await new Promise((r) => setTimeout(r, 0));
      expect(model.guideLoaded.get()).toBe(true);
      expect(model.days.get().map((d) => d.items?.map((p) => p.scheduleId))).toEqual([[7]]);

      const programme = model.days.get()[0].items![0];
      model.toggleReminder(programme);
      expect(model.isReminded(programme)).toBe(false);
      // With the two opening calls filtered out, what is left is what the tap did: toggleReminder
      // returns after `refused`, before it reaches the toggle.
      expect(calls.filter((c) => c !== 'getTvGuide' && c !== 'loadBanner')).toEqual(['refused']);
    },
  );

  // For 2023-06-18 the search over the sorted days gives index 2. Without a match it gives -1, and
  // the selected day stays at 0, which is still within the three days.
  it.each([
    ['the third day is today', '2023-06-18', 2],
    ['no day is today', '2023-07-01', 0],
    ['the guide has no current date', undefined, 0],
  ])('selects the tab of the current date when %s', async (_case, currentDate, selected) => {
    const { model, receive } = setUp();
    await receive(guideData([day('2023-06-16'), day('2023-06-17'), day('2023-06-18')], currentDate));
    expect(model.selectedDay.get()).toBe(selected);
    expect(monthLine(model.days.get()[model.selectedDay.get()])).toBe('June 2023');
  });

  it('sorts the days in place, a day without a date as 16 June 2023, and keeps each day whole', async () => {
    const { model, receive } = setUp();
    const received = [
      day('2023-06-18', [item(3)]),
      day(undefined, [item(9)]),
      day('2023-06-15', [item(1)]),
      day('2023-06-17', [item(2)]),
    ];
    await receive(guideData(received, '2023-06-17'));
    // The slot's own list is sorted, not a copy, which is why the model has to read the first
    // programme for the pane before it sorts.
    expect(model.days.get()).toBe(received);
    expect(received.map((d) => d.items?.[0].scheduleId)).toEqual([1, 9, 2, 3]);
    expect(model.selectedDay.get()).toBe(2);
  });

  // Sorting would put programme 10 first, yet the pane shows 30, the first one sent. The second
  // guide leaves the pane alone because only the first guide handled fills it.
  it('puts the first programme of the first day as received into the pane, once', async () => {
    const { model, receive } = setUp(false);
    await receive(guideData([day('2023-06-18', [item(30), item(31)]), day('2023-06-16', [item(10)])]));
    expect(model.detailPane.get()).toBe('pane 30');
    await receive(guideData([day('2023-06-16', [item(40)])]));
    expect(model.detailPane.get()).toBe('pane 30');
  });

  // A first programme without a trailer falls back to trailer 1 here, unlike a tap on such a
  // programme, which opens nothing.
  it.each([
    ['no days', guideData([]), undefined],
    ['no day list', guideData(undefined), undefined],
    [
      'a first programme without a trailer',
      guideData([day('2023-06-16', [item(5, { trailerId: undefined })])]),
      'pane 1',
    ],
  ])('with %s the pane is %s', async (_case, data, pane) => {
    const { model, receive } = setUp(false);
    await receive(data);
    expect(model.detailPane.get()).toBe(pane);
    expect(model.tabCount.get()).toBe(data.scheduleList?.length ?? 0);
  });

  it('takes the tallest page from the day with the most programmes', async () => {
    const { model, receive } = setUp();
    await receive(
      guideData([
        day('2023-06-16', [item(1)]),
        day('2023-06-17', [item(2), item(3), item(4)]),
        day('2023-06-18'),
      ]),
    );
    // The fullest day has three programmes, 3 × 64 = 192; the day without any counts as 0.
    expect(model.tallestPage()).toBe(192);
  });
});

describe('the day tabs', () => {
  it('follow the index they are given, within the days there are', async () => {
    const { model, receive } = setUp();
    await receive(guideData([day('2023-06-16'), day('2023-06-17')]));
    model.selectDay(1);
    expect(model.selectedDay.get()).toBe(1);
    expect(console.debug).toHaveBeenCalledWith('OnTabChange >> 1');
    // With two tabs only 0 and 1 are accepted: 2 equals the count and -1 is below zero, so both
    // calls return without a change.
    model.selectDay(2);
    model.selectDay(-1);
    expect(model.selectedDay.get()).toBe(1);
  });
});

describe('the bells', () => {
  it('show the backend flag, and one tap on a set bell clears it at once and removes the reminder', async () => {
    const { model, steps, receive } = setUp();
    const flagged = item(7, { isFavorite: 1 });
    await receive(guideData([day('2023-06-16', [item(6, { isFavorite: 0 }), flagged])]));
    expect(model.isReminded(flagged)).toBe(true);
    expect(model.isReminded(item(6))).toBe(false);

    // toggleReminder reaches `follow` twice, through the toggle's change notice and by its own
    // call. The second finds the map already up to date and returns, so the counter moves by one,
    // not two.
    const before = model.changeCounter.get();
    model.toggleReminder(flagged);
    expect(model.isReminded(flagged)).toBe(false);
    expect(model.changeCounter.get()).toBe(before - 1);
    await vi.waitFor(() => expect(steps.remove).toHaveBeenCalledWith(guideItem(flagged)));
    expect(steps.set).not.toHaveBeenCalled();
  });

  it('set at once, before the reminder steps have finished, and stay set when they fail', async () => {
    const { model, steps } = setUp();
    steps.set.mockRejectedValueOnce(new Error('backend down'));
    const p = item(8);
    // No guide has arrived yet; the tap itself records the programme as shown, which `follow`
    // needs to set a bell.
    model.toggleReminder(p);
    expect(model.isReminded(p)).toBe(true);
    expect(model.isPending(p)).toBe(true);
    // The counter starts at -1, so the first bell set brings it to 0.
    expect(model.changeCounter.get()).toBe(0);
    await vi.waitFor(() => expect(steps.set).toHaveBeenCalledWith(guideItem(p)));
    await vi.waitFor(() => expect(model.isPending(p)).toBe(false));
    expect(model.isReminded(p)).toBe(true);
  });

  // Both programmes fall back to the same key, and the name plays no part in it.
  it('share one reminder among programmes without a schedule id', () => {
    const { model } = setUp();
    model.toggleReminder(item(undefined));
    expect(model.isReminded(item(undefined, { name: 'other' }))).toBe(true);
  });

  it('follow a bell set or removed on another screen, and a newer guide; an older one is not heard', async () => {
    const { model, favourites, receive } = setUp();
    const p = item(11);
    await receive(guideData([day('2023-06-16', [p])]));
    const before = model.changeCounter.get();
    const asked = favourites.ask();
    // The tap goes straight to the toggle, as another screen's would, so the model learns of it
    // only through onChange. The key is the same; only the form differs.
    favourites.tap({ ...guideItem(p), form: 'favourites' } as FavouriteItem);
    expect(model.isReminded(p)).toBe(true);
    expect(model.changeCounter.get()).toBe(before + 1);
    await favourites.settled();
    // A reply asked before the tap's steps settled says what the backend held then.
    favourites.heard('programme', [[11, false]], asked);
    expect(model.isReminded(p)).toBe(true);
    // This ask comes after the steps have settled, so its false is believed and the bell clears
    // without a new guide being laid out.
    favourites.heard('programme', [[11, false]], favourites.ask());
    expect(model.isReminded(p)).toBe(false);
  });

  it('run a quick set and removal of one programme in the order tapped', async () => {
    const { model, steps, calls } = setUp();
    let finishSave: () => void = () => {};
    // Holds only the first subscribe open until finishSave is called; the one for programme 10
    // uses the usual step again.
    steps.set.mockImplementationOnce(
      (p) =>
        new Promise<void>((resolve) => {
          calls.push(`subscribe ${scheduleOf(p)}`);
          finishSave = () => {
            calls.push(`subscribed ${scheduleOf(p)}`);
            resolve();
          };
        }),
    );
    const p = item(9);
    model.toggleReminder(p);
    model.toggleReminder(p);
    model.toggleReminder(item(10));
    // Seeing programme 10 go ahead shows that the steps had time to run and that one programme
    // doesn't hold up another, so the missing removal of 9 is really waiting for its save.
    await vi.waitFor(() => expect(calls).toContain('subscribe 10'));
    expect(calls).not.toContain('unsubscribe 9');
    finishSave();
    await vi.waitFor(() => expect(calls).toContain('unsubscribe 9'));
    expect(calls.filter((c) => c.endsWith(' 9'))).toEqual(['subscribe 9', 'subscribed 9', 'unsubscribe 9']);
  });
});

describe('a tap on a programme', () => {
  it.each([
    [true, ['open 12'], undefined],
    [false, [], 'pane 12'],
  ])('on a handset (%s) opens %j, the pane shows %s', (handset, opened, pane) => {
    const { model, calls } = setUp(handset);
    model.openProgramme(item(12));
    expect(calls.filter((c) => c.startsWith('open'))).toEqual(opened);
    expect(model.detailPane.get()).toBe(pane);
    expect(model.noTrailer.get()).toBe(false);
  });

  // The missing trailer is checked before the layout, so neither the detail screen nor the pane is
  // reached.
  it('without a trailer tells "Sorry" and opens nothing', () => {
    const { model, calls } = setUp(false);
    model.openProgramme(item(13, { trailerId: undefined }));
    expect(model.noTrailer.get()).toBe(true);
    expect(calls.filter((c) => c.startsWith('open'))).toEqual([]);
    expect(model.detailPane.get()).toBeUndefined();
  });
});

describe('the guide texts', () => {
  // Midnight's hour and noon both show as 12, and 20:30 becomes 8:30 PM. A time that can't be read
  // gives a dash, not an error.
  it.each([
    ['12:00:00', '12:00 PM'],
    ['00:30:00', '12:30 AM'],
    ['20:30:00', '8:30 PM'],
    ['09:05:00', '9:05 AM'],
    [undefined, '–'],
    ['8pm', '–'],
    ['', '–'],
  ])('a programme starting at %j shows %s', (showTime, text) => {
    expect(rowTime({ showTime })).toBe(text);
  });

  it.each([
    [
      '2024-02-29',
      { dayOfMonth: '29', weekdayName: 'Thu', monthName: 'February', yearText: '2024' },
      'February 2024',
    ],
    ['2023-06-05', { dayOfMonth: '5', weekdayName: 'Mon', monthName: 'June', yearText: '2023' }, 'June 2023'],
    [undefined, undefined, ''],
    ['2023-13-40', undefined, ''],
  ])('the day %j is labelled %j under %j', (date, label, month) => {
    expect(dayLabel(day(date)) ? { ...dayLabel(day(date)) } : undefined).toEqual(label);
    expect(monthLine(day(date))).toBe(month);
  });

  it('labels every day of a leap year as the date library does', () => {
    const first = DateTime.fromISO('2024-01-01', { zone: 'utc' });
    // 2024 has 366 days, so i = 365 is 31 December; counting in UTC keeps clock changes out of the
    // steps.
    for (let i = 0; i < 366; i++) {
      const date = first.plus({ days: i });
      expect({ ...dayLabel(day(date.toISODate()!)) }).toEqual({ ...dateFormatter(date) });
    }
  });

  // A date with an offset sorts by midnight in that offset: 2023-06-16 at +06:30 is 17:30 UTC on
  // the 15th, ahead of the plain 2023-06-16. Year 0023 must stay 23, though JavaScript's Date.UTC
  // reads 23 as 1923. Impossible dates such as 30 February sort like a missing one.
  it.each([
    ['2023-06-16', '2023-06-16'],
    ['2024-02-29', '2024-02-29'],
    ['1999-12-31', '1999-12-31'],
    ['0023-06-16', '0023-06-16'],
    ['2023-06-16T23:30:00+06:30', '2023-06-16T00:00:00+06:30'],
    ['2023-02-30', '2023-06-16'],
    ['2023-13-01', '2023-06-16'],
    ['16-06-2023', '2023-06-16'],
    [undefined, '2023-06-16'],
  ])('the day %j sorts as %s', (text, as) => {
    expect(daySortKey(text)).toBe(DateTime.fromISO(as, { zone: 'utc', setZone: true }).toMillis());
  });

  // a and b have equal keys, so only a stable sort keeps them in order; their different programmes
  // would reveal a swap.
  it('sorts days on the same date in the order received', () => {
    const a = day('2023-06-16', [item(1)]);
    const b = day('2023-06-16', [item(2)]);
    const c = day('2023-06-15');
    expect(sortDays([a, b, c])).toEqual([c, a, b]);
  });
});
