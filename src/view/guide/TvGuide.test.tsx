// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { Guide, GuideItems, ScheduleList } from '../../model/guide';
import type { DetailArg } from '../../model/detailArg';
import { renderScreen } from '../../share/screenForTests';
import TvGuide from './TvGuide';
import { SlotStatuses } from '../../controller/slotStatus';
import type { TvGuideDeps } from './TvGuideModel';
import { FavouriteToggle } from '../../service/favouriteToggle';
import { memoryJournal } from '../../service/remindersForTests';

// The guide screen drawn in jsdom with a controller the test answers: what a viewer sees of the
// days, the bells and the pane.

const item = (scheduleId: number, extra: Partial<GuideItems> = {}): GuideItems => ({
  scheduleId,
  name: `Programme ${scheduleId}`,
  status: 'New',
  scheduleDate: '29-06-2023',
  showTime: '20:30:00',
  trailerId: scheduleId,
  ...extra,
});
/**
 * Leaving out `items` gives a day with an empty list, while the date must be passed, if only as
 * undefined, so an undated day is spelled out in the test.
 */
const day = (scheduleDate: string | undefined, items: GuideItems[] = []): ScheduleList => ({
  scheduleDate,
  items,
});

/** Set by show(): finishes what the last drawing left for later. */
let settle = () => {};

/**
 * Draws the guide on a controller that answers with `scheduleList`, and returns what the tests
 * check: the mocked favourite steps and the trailer ids handed to the detail screen. The favourite
 * toggle is the real one on a memory journal, so a tap on a bell runs through its actual logic.
 * The call returns before the guide has arrived; follow it with `loaded()` unless the waiting
 * state is what is being tested.
 */
function show(scheduleList: ScheduleList[] | undefined, currentDate?: string, width = 400) {
  // Set before the drawing, from the same `width` that `isHandset` in the deps answers by, so
  // window and model agree on the layout.
  window.innerWidth = width;
  // `deep: false` keeps the guide a plain object: observers hear of a new guide being set, not of
  // changes inside it.
  const tvGuide = observable.box<Guide | undefined>(undefined, { deep: false });
  const replies = new SlotStatuses<'tvGuide'>();
  const opened: string[] = [];
  const steps = { set: vi.fn(async () => {}), remove: vi.fn(async () => {}) };
  const favourites = new FavouriteToggle(steps, memoryJournal(), () => 'viewer');
  const deps: TvGuideDeps = {
    controller: {
      tvGuide,
      replies,
      getTvGuide: async () => {
        // Taken before the wait and handed to `heard` with the flags, which ties them to the
        // moment of asking rather than to the reply's arrival.
        const asked = favourites.ask();
        // Puts the reply off to a later microtask, so the first drawing has no guide and the
        // loading indicator can be seen.
        await Promise.resolve();
        const guide = { data: { dateList: [], currentDate, scheduleList } };
        // One pair per programme over all days: `isFavorite: 1` on programme 1 gives `[1, true]`,
        // a programme without the field gives `[2, false]`. A missing list of days or items gives
        // no pairs.
        const flags = (scheduleList ?? []).flatMap((d) =>
          (d.items ?? []).map((p) => [p.scheduleId ?? 0, p.isFavorite === 1] as const),
        );
        // The flags go in before the guide is set, so the bells are already right when their rows
        // are first drawn.
        favourites.heard('programme', flags, asked);
        runInAction(() => tvGuide.set(guide));
        return guide;
      },
    },
    refused: () => {},
    favourites,
    loadBanner: async () => {},
    openDetail: (arg: DetailArg) => void opened.push(arg.trailerId),
    paneView: (arg: DetailArg) => <div data-testid="pane-view">{arg.trailerId}</div>,
    isHandset: () => width <= 1100,
  };
  const ui = <TvGuide deps={deps} />;
  const { rerender } = renderScreen(ui);
  // Drawing the same tree again makes React finish the effects of drawings done outside act(),
  // among them the bells' subscriptions; a tap before those would find no one listening.
  settle = () => act(() => rerender(ui));
  return { deps, steps, opened };
}

/** The guide drawn, with the rows of the day on show (its page no longer busy). */
async function loaded() {
  // The heading is drawn only once the guide is loaded, whether or not it has days.
  await screen.findByText('TV GUIDE', undefined, { timeout: 5000 });
  // A finished page has no `aria-busy`, and a guide without days has no page at all; both come out
  // as null and end the wait.
  await vi.waitFor(
    () => expect(screen.queryByRole('tabpanel')?.getAttribute('aria-busy') ?? null).toBeNull(),
    { timeout: 5000 },
  );
  settle();
}
const tabs = () => screen.queryAllByRole('tab');
const selectedTab = () => tabs().find((t) => t.getAttribute('aria-selected') === 'true');
/**
 * The comma after the name keeps "Programme 1" from matching "Programme 10", and the leading
 * "Reminder: " leaves out the name card of the same row.
 */
const bell = (name: string) => screen.getByRole('button', { name: new RegExp(`^Reminder: ${name},`) });
const page = () => screen.getByRole('tabpanel');

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // jsdom lays nothing out; the clip path of the header needs no real size.
  globalThis.ResizeObserver ??= class {
    observe() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});
afterEach(() => {
  cleanup();
  // One test switches to fake timers; left on, they would stall the waits of the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the days', () => {
  it('shows the loading indicator until the guide arrives', async () => {
    show([day('2023-06-29')]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await loaded();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens on the current date, the third day, with its month, and lists the days in date order', async () => {
    // The days are handed over out of order, so the current date is first as received but third
    // once sorted.
    show(
      [day('2023-07-01', [item(3)]), day('2023-06-29', [item(1)]), day('2023-06-30', [item(2)])],
      '2023-07-01',
    );
    await loaded();
    expect(tabs().map((t) => t.getAttribute('aria-label'))).toEqual([
      'Thu 29 June',
      'Fri 30 June',
      'Sat 1 July',
    ]);
    expect(tabs().map((t) => t.textContent)).toEqual(['THU 29', 'FRI 30', 'SAT 1']);
    expect(selectedTab()?.getAttribute('aria-label')).toBe('Sat 1 July');
    expect(screen.getByTestId('month-line').textContent).toBe('July 2023');
    expect(within(page()).getByText('Programme 3')).toBeTruthy();

    fireEvent.click(tabs()[0]);
    expect(selectedTab()?.getAttribute('aria-label')).toBe('Thu 29 June');
    expect(screen.getByTestId('month-line').textContent).toBe('June 2023');
    // The selection and month line change with the tap itself, but the new day's rows may come
    // later, hence the wait here only.
    expect(await within(page()).findByText('Programme 1')).toBeTruthy();
  });

  it('draws a long day in full and in the order received, busy until then, and again after a day change', async () => {
    // Rows are added one a frame, so 23 of them leave time to catch the page half drawn.
    const long = Array.from({ length: 23 }, (_, i) => item(100 + i));
    show([day('2023-06-29', long), day('2023-06-30', [item(1)])], '2023-06-29');
    await loaded();
    const drawn = () => within(page()).queryAllByRole('button', { name: /^Reminder: / });
    expect(drawn().map((b) => b.textContent?.split(',')[0])).toEqual(long.map((p) => `Reminder: ${p.name}`));

    fireEvent.click(tabs()[1]);
    await vi.waitFor(() => expect(drawn()).toHaveLength(1));
    fireEvent.click(tabs()[0]);
    expect(page().getAttribute('aria-busy')).toBe('true');
    expect(drawn().length).toBeLessThan(long.length);
    await loaded();
    expect(drawn()).toHaveLength(long.length);
  });

  it('shows an empty page for a day without programmes', async () => {
    show([day('2023-06-29', [item(1)]), day('2023-06-30')], '2023-06-30');
    await loaded();
    expect(within(page()).queryAllByRole('button')).toEqual([]);
    expect(screen.getByTestId('month-line').textContent).toBe('June 2023');
  });

  // Each inner array is one case's argument list: the first passes an empty list of days, the
  // second undefined.
  it.each([[[]], [undefined]])(
    'shows no month line, tabs or pages for a guide with days %j',
    async (days) => {
      show(days);
      await loaded();
      expect(screen.queryByTestId('month-line')).toBeNull();
      expect(tabs()).toEqual([]);
      expect(screen.queryByRole('tabpanel')).toBeNull();
    },
  );

  it('labels a day without a date with dashes and leaves its month line empty', async () => {
    // The explicit undefined overrides the default start time of `item`, so the bell has only a
    // dash to show.
    show([day('2023-06-29'), day(undefined, [item(5, { showTime: undefined })])]);
    await loaded();
    // it sorts as 16 June 2023, before the dated day
    expect(tabs().map((t) => t.textContent)).toEqual(['– –', 'THU 29']);
    expect(screen.getByTestId('month-line').textContent).toBe('');
    // the bell's name ends in the time it shows
    expect(screen.getByRole('button', { name: 'Reminder: Programme 5, –' })).toBe(bell('Programme 5'));
  });
});

describe('the bells', () => {
  it('shows the backend flag, clears it with one tap, and keeps it cleared across days', async () => {
    const { steps } = show(
      [day('2023-06-29', [item(1, { isFavorite: 1 }), item(2, { showTime: '12:00:00' })]), day('2023-06-30')],
      '2023-06-29',
    );
    await loaded();
    expect(bell('Programme 1').getAttribute('aria-pressed')).toBe('true');
    expect(bell('Programme 2').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: 'Reminder: Programme 2, 12:00 PM' })).toBe(bell('Programme 2'));

    fireEvent.click(bell('Programme 1'));
    expect(bell('Programme 1').getAttribute('aria-pressed')).toBe('false');
    // The bell flips at once, while the removal is sent later and has to be waited for.
    await vi.waitFor(() =>
      expect(steps.remove).toHaveBeenCalledWith(
        expect.objectContaining({ programme: expect.objectContaining({ scheduleId: 1 }) }),
      ),
    );

    fireEvent.click(bell('Programme 2'));
    expect(bell('Programme 2').getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(tabs()[1]);
    fireEvent.click(tabs()[0]);
    // the day's page is made anew, its rows a frame at a time
    await vi.waitFor(() => expect(bell('Programme 2').getAttribute('aria-pressed')).toBe('true'));
    // Needs no wait: rows are drawn in order, so the first is there once the second is. The guide
    // still says `isFavorite: 1` for it, so the cleared state comes from the toggle.
    expect(bell('Programme 1').getAttribute('aria-pressed')).toBe('false');
  });
});

describe('a tap on a programme', () => {
  it('on a handset opens the detail screen for its trailer', async () => {
    const { opened } = show([day('2023-06-29', [item(4)])]);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Programme 4, New' }));
    expect(opened).toEqual(['4']);
  });

  it('wider than 1100 replaces the pane and does not navigate', async () => {
    const { opened } = show([day('2023-06-29', [item(7), item(8)])], undefined, 1920);
    await loaded();
    // Nothing has been tapped yet: the pane opens with the day's first programme.
    expect(screen.getByTestId('pane-view').textContent).toBe('7');
    fireEvent.click(screen.getByRole('button', { name: 'Programme 8, New' }));
    expect(screen.getByTestId('pane-view').textContent).toBe('8');
    expect(opened).toEqual([]);
  });

  it('without a trailer says "Sorry" for three seconds', async () => {
    const { opened } = show([day('2023-06-29', [item(9, { trailerId: undefined })])]);
    await loaded();
    // Switched on after loading, which needs real time, and before the tap, so that the snackbar's
    // timer is a fake one.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Programme 9, New' }));
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe('SorryTrailer is not available');
    act(() => vi.advanceTimersByTime(2900));
    expect(screen.queryByRole('alert')).not.toBeNull();
    // 2900 and 200 make 3100 ms, just past the 3000 the snackbar stays.
    act(() => vi.advanceTimersByTime(200));
    // Runs the timers of the closing transition, after which the alert leaves the page.
    act(() => vi.runOnlyPendingTimers());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(opened).toEqual([]);
  });
});
