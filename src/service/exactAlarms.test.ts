/*
 * Checks offerExactAlarms, alone and as the reminder functions trigger it, against a fake
 * notification facility installed once for the whole run. The fake methods and the notice push
 * their names to `calls`, so one array shows which steps ran and in what order, while `scheduled`
 * gathers the reminders set. A test picks the device's answer through `exact`, and must call
 * installExactAlarms again when that becomes 'unsupported'. Before each test the registry, the
 * preferences and `calls` start afresh, with exact alarms denied.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { put, resetRegistry } from '../core/registry';
import { setNotificationFacility, type ExactAlarmState } from '../platform/notifications';
import { memoryPreferences } from '../platform/preferences';
import { PreferencesToken, getPref } from '../tool/prefs';
import { ExactAlarmExplainerToken } from './exactAlarmExplainer';
import { exactAlarmAskedKey, offerExactAlarms } from './exactAlarms';
import { setupNotifications } from './notifications';
import { subscribeNoti, subscribeTrailer } from './reminders';
import { recordingFacility, stubBackend } from './remindersForTests';

// A device whose exact-alarm setting the test chooses, and a viewer who answers the notice.

let exact: ExactAlarmState | 'unsupported' | 'failing' = 'denied';
const calls: string[] = [];
const { facility, scheduled, clear } = recordingFacility();
function installExactAlarms() {
  // With the methods deleted, not even a 'check' can be recorded.
  if (exact === 'unsupported') {
    delete facility.exactAlarms;
    delete facility.openExactAlarmSettings;
    return;
  }
  facility.exactAlarms = async () => {
    calls.push('check');
    // `exact` is read when the check runs, so its type still includes 'unsupported' here; ruling
    // that out leaves only an ExactAlarmState to return.
    if (exact === 'failing' || exact === 'unsupported') throw new Error('no plugin');
    return exact;
  };
  facility.openExactAlarmSettings = async () => {
    calls.push('open settings');
    return 'granted';
  };
}

/** Registers a notice that answers `answer`, or waits until the test lets the viewer decline. */
function viewerAnswers(answer: boolean | 'later') {
  let decline = () => {};
  const explain = vi.fn(() => {
    calls.push('explain');
    if (answer !== 'later') return Promise.resolve(answer);
    return new Promise<boolean>((resolve) => (decline = () => resolve(false)));
  });
  put(ExactAlarmExplainerToken, explain);
  // `decline` is replaced only once the notice is shown, so it is looked up at call time; handing
  // over the variable itself would fix the empty function.
  return Object.assign(explain, { decline: () => decline() });
}

beforeAll(async () => {
  setNotificationFacility(facility);
  await setupNotifications();
});
beforeEach(async () => {
  resetRegistry();
  put(PreferencesToken, await memoryPreferences({ save_info_key: JSON.stringify({ id: 'viewer-1' }) }));
  calls.length = 0;
  clear();
  exact = 'denied';
  // Puts back the methods an 'unsupported' case deleted, since the facility object outlives each
  // test.
  installExactAlarms();
});

describe('offerExactAlarms', () => {
  it.each([
    ['the viewer opens the settings', true, ['check', 'explain', 'open settings']],
    ['the viewer declines', false, ['check', 'explain']],
  ])('when withheld, explains once and %s; never again after', async (_c, answer, steps) => {
    viewerAnswers(answer);
    await offerExactAlarms();
    expect(calls).toEqual(steps);
    // The key is written before the notice opens, so a viewer who declines leaves it at 'true' as
    // well.
    expect(getPref().getString(exactAlarmAskedKey)).toBe('true');
    await offerExactAlarms();
    expect(calls).toEqual(steps);
  });

  it.each<[string, typeof exact, string[]]>([
    ['granted', 'granted', ['check']],
    ['not needed', 'not-needed', ['check']],
    ['not offered by the platform', 'unsupported', []],
    ['unreadable', 'failing', ['check']],
  ])('asks nothing when exact alarms are %s', async (_c, state, steps) => {
    exact = state;
    installExactAlarms();
    viewerAnswers(true);
    // In the 'failing' case the check rejects; the offer catches that, so a caller that does not
    // await it gets no unhandled rejection.
    await expect(offerExactAlarms()).resolves.toBeUndefined();
    expect(calls).toEqual(steps);
    expect(getPref().getString(exactAlarmAskedKey)).toBeUndefined();
  });

  // Both conditions are tested before the device is consulted, hence no 'check' either.
  it('asks nothing without a notice to explain it, or when this device was asked before', async () => {
    await offerExactAlarms();
    expect(calls).toEqual([]);
    await getPref().setString(exactAlarmAskedKey, 'true');
    viewerAnswers(true);
    await offerExactAlarms();
    expect(calls).toEqual([]);
  });

  // The second call gets the promise of the first. Separate runs would both read the key before
  // either had written it, and explain twice.
  it('two reminders set at once give one notice', async () => {
    const explain = viewerAnswers(true);
    await Promise.all([offerExactAlarms(), offerExactAlarms()]);
    expect(explain).toHaveBeenCalledTimes(1);
  });
});

describe('setting a reminder while exact alarms are withheld', () => {
  const tomorrow = DateTime.now().setZone('Asia/Yangon').plus({ days: 1 }).toFormat('dd-MM-yyyy');
  const programme = { scheduleId: 42, title: 'News', scheduleDate: tomorrow, showTime: '20:30:00' };
  const date = DateTime.now().setZone('Asia/Yangon').plus({ days: 1 }).toFormat('yyyy-MM-dd');
  const trailerBackend = () =>
    stubBackend({ saveTrailerFav: vi.fn(async () => ({ data: [{ id: 7, date, showTime: '20:55:00' }] })) });

  it.each([
    ['guide', () => subscribeNoti('guide', programme, stubBackend())],
    ['favourites', () => subscribeNoti('favourites', programme, stubBackend())],
    ['trailer', () => subscribeTrailer(9, 'Film', trailerBackend())],
  ])(
    'a %s reminder is scheduled without waiting for the notice, which comes once',
    async (_c, setReminder) => {
      // The viewer has not answered the notice yet while the reminders are set.
      const explain = viewerAnswers('later');
      await setReminder();
      // Reached while the notice is still unanswered: a reminder that waited for the answer would
      // time out here.
      await vi.waitFor(() => expect(scheduled).toHaveLength(1));
      await vi.waitFor(() => expect(explain).toHaveBeenCalledTimes(1));
      await setReminder();
      await vi.waitFor(() => expect(scheduled).toHaveLength(2));
      explain.decline();
      // The declined offer is still winding up, so this joins it and returns once it is over. The
      // third reminder is then held back by the stored key, no longer by the shared promise.
      await offerExactAlarms();
      await setReminder();
      await vi.waitFor(() => expect(scheduled).toHaveLength(3));
      expect(explain).toHaveBeenCalledTimes(1);
      expect(calls).toEqual(['check', 'explain']);
    },
  );
});
