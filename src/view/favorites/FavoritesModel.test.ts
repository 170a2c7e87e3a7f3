/*
 * Checks the model's rules without a server: the controller is a pair of observable slots, and the
 * steps behind a tap write to a log. The favourite toggle is the real one, so taps pass through
 * its queue, and settled() is awaited before the log is read. A test supplies an answer, has the
 * model read it so that the marks are entered, then taps and compares marks, log or counter.
 */
import { describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import type { AllFav, AllFavData } from '../../model/allFav';
import type { FavoriteTrailer, FavoriteTrailerData } from '../../model/favoriteTrailer';
import { FavouriteToggle, type FavouriteItem, type FavouriteSteps } from '../../service/favouriteToggle';
import { memoryJournal } from '../../service/remindersForTests';
import { FavoritesModel, favouriteDateText, type FavoritesDeps } from './FavoritesModel';

// The favourites screen's own rules, against a call log: the row's date text, the keys of records
// without ids, what a redraw does to a removed mark, and failures while setting.

vi.spyOn(console, 'debug').mockImplementation(() => {});

/**
 * Prints the programme's own id and not its key, so a record without one appears as "undefined" in
 * the log.
 */
const describeItem = (item: FavouriteItem) =>
  item.kind === 'programme' ? `${item.programme.scheduleId}` : `${item.trailerId} "${item.title}"`;

function setUp(steps: Partial<FavouriteSteps> = {}) {
  const log: string[] = [];
  // With deep set to false the slot hands back the very object put into it, and the model
  // recognises an answer by that identity.
  const allFav = observable.box<AllFav | undefined>(undefined, { deep: false });
  const favoriteTrailers = observable.box<FavoriteTrailer | undefined>(undefined, { deep: false });
  const favourites = new FavouriteToggle(
    {
      // The log entry is written when the step runs, not when the tap is made. The steps given by
      // a test are spread in last, so they replace these.
      set: async (item) =>
        void log.push(
          `${item.kind === 'programme' ? 'subscribeNoti' : 'subscribeTrailer'} ${describeItem(item)}`,
        ),
      remove: async (item) =>
        void log.push(
          `${item.kind === 'programme' ? 'unsubscribeNoti' : 'unsubscribeTrailer'} ${describeItem(item)}`,
        ),
      ...steps,
    },
    memoryJournal(),
    () => 'u-9',
  );
  const deps: FavoritesDeps = {
    controller: () => ({
      allFav,
      favoriteTrailers,
      getAllFav: async (u) => log.push(`getAllFav ${u}`),
      getAllFavoriteTrailers: async (u) => log.push(`getAllFavoriteTrailers ${u}`),
    }),
    userId: () => 'u-9',
    favourites,
  };
  /** A new answer in a slot, heard by the toggle first, as the app's controller does. */
  const answer = {
    programmes(data: AllFavData[]) {
      // The toggle must hear the answer before the slot changes. On first reading an answer the
      // model asks the toggle whether the item is set, and leaves the mark out if it is not.
      favourites.heard(
        'programme',
        data.map((p) => [p.scheduleId ?? 0, true] as const),
        favourites.ask(),
        true,
      );
      // Wraps the data in a new object on every call, so the same rows given twice count as two
      // answers.
      allFav.set({ data });
    },
    trailers(data: FavoriteTrailerData[]) {
      favourites.heard(
        'trailer',
        data.map((t) => [t.favoriteTrailerId ?? -1, true] as const),
        favourites.ask(),
        true,
      );
      favoriteTrailers.set({ data });
    },
  };
  return { model: new FavoritesModel(deps), log, allFav, answer, favourites };
}

describe('the date text of a row', () => {
  // Midnight and noon are the edges of the 12-hour clock: 00:05 reads 12:05 AM and 12:00 reads
  // 12:00 PM. A missing time and an unreadable one both give the placeholder, and a missing date
  // leaves the two tabs in front.
  it.each([
    [{ scheduleDate: '16-06-2023', showTime: '20:30:00' }, '16-06-2023\t\t8:30 PM'],
    [{ scheduleDate: '01-01-2024', showTime: '00:05:00' }, '01-01-2024\t\t12:05 AM'],
    [{ scheduleDate: '01-01-2024', showTime: '12:00:00' }, '01-01-2024\t\t12:00 PM'],
    [{ scheduleDate: '16-06-2023' }, '16-06-2023\t\t--:--'],
    [{ scheduleDate: '16-06-2023', showTime: 'soon' }, '16-06-2023\t\t--:--'],
    [{ showTime: '09:15:00' }, '\t\t9:15 AM'],
  ] as [AllFavData, string][])('%j reads %j', (programme, text) => {
    expect(favouriteDateText(programme)).toBe(text);
  });
});

describe('the marks', () => {
  it('loads the trailers only after the programmes, both for the stored user', async () => {
    const { model, log } = setUp();
    await model.opened();
    expect(log).toEqual(['getAllFav u-9', 'getAllFavoriteTrailers u-9']);
  });

  it('a redraw of the same answer leaves a removed bell unset; a newer answer sets it again', async () => {
    const { model, answer, favourites, log } = setUp();
    expect(model.programmes()).toBeUndefined();
    const p = { scheduleId: 7, scheduleName: 'News' };
    answer.programmes([p]);
    // The first reading enters the bell into the map; without it the tap below would have no set
    // mark to remove.
    model.programmes();
    model.toggleProgramme(p);
    await favourites.settled();
    expect(log).toEqual(['unsubscribeNoti 7']);
    // The same answer object as before, which the model has already entered, so the removed bell
    // is not put back.
    model.programmes();
    expect(model.isReminded(p)).toBe(false);
    // Equal rows in a new answer are entered afresh, and the toggle has just heard that the
    // programme is set.
    answer.programmes([p]);
    model.programmes();
    expect(model.isReminded(p)).toBe(true);
  });

  it('records without ids are kept under 0 and -1, and a heart without a title sends ""', async () => {
    const { model, answer, favourites, log } = setUp();
    const a = { scheduleName: 'A' };
    const b = { scheduleName: 'B' };
    answer.programmes([a, b]);
    model.programmes();
    // Two programmes without an id share one key: removing one unsets both.
    model.toggleProgramme(a);
    // Both records fall back to key 0, so there is one map entry between them and a tap on either
    // unsets both.
    expect([model.isReminded(a), model.isReminded(b)]).toEqual([false, false]);

    const t = { filePath: 'x.jpg' };
    answer.trailers([t]);
    model.trailers();
    model.toggleTrailer(t);
    await favourites.settled();
    model.toggleTrailer(t);
    await favourites.settled();
    // The two kinds differ: a programme's step receives its missing id as it is, while a trailer's
    // step receives the fallback key -1.
    expect(log).toEqual(['unsubscribeNoti undefined', 'unsubscribeTrailer -1 ""', 'subscribeTrailer -1 ""']);
  });

  it('every tap changes the counter the marks are drawn by', () => {
    const { model, answer } = setUp();
    const seen: number[] = [];
    const p = { scheduleId: 1 };
    const t = { favoriteTrailerId: 2, title: 'T' };
    answer.programmes([p]);
    answer.trailers([t]);
    model.programmes();
    model.trailers();
    for (const tap of [
      () => model.toggleProgramme(p),
      () => model.toggleTrailer(t),
      () => model.toggleTrailer(t),
    ]) {
      const before = model.changeCounter.get();
      tap();
      seen.push(model.changeCounter.get() - before);
    }
    // The counter starts at 10000 and goes to 10001 when the bell is removed, back to 10000 when
    // the heart is removed, and to 10001 when it is set again. What redraws the marks is that each
    // step differs from the value before it.
    expect(seen).toEqual([1, -1, 1]);
  });

  it('a failure while setting leaves the mark set; an unreadable date is logged as "Error "', async () => {
    const { model, answer, favourites } = setUp({
      // Only setting fails; removing still uses the logging step. That is why each item is tapped
      // twice below, first off and then on.
      set: async (item) => {
        throw item.kind === 'programme' ? new RangeError('Not a date and time') : new Error('offline');
      },
    });
    const p = { scheduleId: 3, scheduleDate: 'later' };
    const t = { favoriteTrailerId: 4 };
    answer.programmes([p]);
    answer.trailers([t]);
    model.programmes();
    model.trailers();
    model.toggleProgramme(p);
    model.toggleProgramme(p);
    model.toggleTrailer(t);
    model.toggleTrailer(t);
    await favourites.settled();
    expect([model.isReminded(p), model.isFavourite(t)]).toEqual([true, true]);
    // The programme's tap passes its own error handler, which logs under this label; the trailer's
    // tap passes none.
    expect(console.debug).toHaveBeenCalledWith('Error ', expect.any(RangeError));
  });
});
