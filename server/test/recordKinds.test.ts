/*
 * Feeds small replies to recordProblems and compares the exact problem texts, paths included. Each
 * table row pairs a reply with the list expected from the TrailerData table, where an empty list
 * means it fits. The second test covers optional members, flags and integer lists.
 */
import { describe, expect, it } from 'vitest';
import { recordProblems, records } from './recordKinds.ts';

// The contract checker must itself refuse what the app's strict readers refuse.
describe('recordProblems', () => {
  const trailer = {
    trailerId: 1,
    movieId: 2,
    movieTitle: 't',
    potraitFileName: 'p',
    filePath: 'f',
    landscapeFileName: 'l',
    trailerName: 'n',
    isFavorite: 0,
  };
  const reply = (data: unknown) => ({ responseCode: 200, message: 'ok', data });

  // Each faulty row breaks one rule, so exactly one message is expected.
  it.each([
    [reply([trailer]), []],
    [reply([{ ...trailer, isFavorite: true }]), ['$.data[0].isFavorite must be an integer, is true']],
    [reply([{ ...trailer, trailerId: 1.5 }]), ['$.data[0].trailerId must be an integer, is 1.5']],
    [reply([{ ...trailer, extra: 1 }]), ['$.data[0].extra is not in the record']],
    [reply({}), ['$.data must be a list']],
    [{ responseCode: '200', message: 'ok', data: [] }, ['$.responseCode must be an integer, is "200"']],
  ])('%j', (value, problems) => {
    expect(recordProblems(value, records.TrailerData)).toEqual(problems);
  });

  it('lets optional members be absent or null but not of another kind', () => {
    // userName is null while email and password are absent, covering both permitted forms.
    const account = { id: 1, userId: 'u', userName: null, darkMode: false };
    expect(recordProblems(reply(account), records.LoginResponse)).toEqual([]);
    expect(recordProblems(reply({ ...account, darkMode: 'true' }), records.LoginResponse)).toHaveLength(1);
    expect(recordProblems(reply([1, 'x']), records.TrailerNoti)).toEqual([
      '$.data[1] must be an integer, is "x"',
    ]);
  });
});
