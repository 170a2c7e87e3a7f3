/*
 * Drives `IntroModel` with fakes that append to one shared `calls` list, so a test can compare the
 * order of the steps as well as their presence. Fake timers stand in for the progress interval,
 * which lets a test advance the bar tick by tick and count the timers left over. Some tests go
 * through `opened` and `afterFirstFrame` as the screen does; others call `handleSignin` directly
 * to look at the decision without the bar. Failure cases spread the working fakes and override
 * just the steps that should fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import { IntroModel, progressPeriodMs, type IntroDeps } from './IntroModel';
import type { UserData } from '../../model/userData';

/**
 * `user` is a function so that a case can throw from it. It serves as both `getUserData` and
 * `storedUser`, so the fetching ahead and the final decision see the same viewer.
 */
function fakes(user: () => UserData | undefined = () => undefined, dark = false) {
  const calls: string[] = [];
  const deps = {
    controller: () => ({
      saveLoginInfo: vi.fn(async (post) => void calls.push('saveLoginInfo ' + JSON.stringify(post))),
      changeDarkMode: (flag: boolean | undefined) => void calls.push(`changeDarkMode ${flag}`),
    }),
    replace: vi.fn(async (name: string) => void calls.push('replace ' + name)),
    // An async body without an `await` runs to its end during the call, so the list holds the
    // order in which steps were called, even for those the model does not await.
    setUpClass: async () => void calls.push('setUpClass'),
    getDarkMode: () => dark,
    swithValue: observable.box(false),
    getFcmToken: async () => void calls.push('getFcmToken'),
    subscribeToTopic: async (topic: string) => void calls.push('subscribe ' + topic),
    subscribeDefaultTopic: async () => void calls.push('subscribeDefaultTopic'),
    getUserData: user,
    storedUser: user,
    warmHome: (userId: string) => void calls.push('warmHome ' + userId),
    restoreReminders: async () => void calls.push('restoreReminders'),
  } satisfies IntroDeps;
  return { deps, calls };
}

describe('Intro', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens with the start-up calls, then sets the theme and starts the bar after its first frame', async () => {
    const { deps, calls } = fakes(undefined, true);
    const model = new IntroModel(deps);
    model.opened();
    model.opened();
    // Already true before the first frame: `opened` copies the stored dark mode into the switch
    // synchronously, and `afterFirstFrame` then passes that value to `changeDarkMode`.
    expect(deps.swithValue.get()).toBe(true);
    await model.afterFirstFrame();
    await model.afterFirstFrame();
    // Both methods were called twice, yet each step is listed once, because each method has its
    // own flag that turns a second call away.
    expect(calls).toEqual([
      'setUpClass',
      'getFcmToken',
      'subscribe default',
      'changeDarkMode true',
      'subscribeDefaultTopic',
    ]);
  });

  // An id counts as present unless it is undefined or null. The empty id is therefore fetched for,
  // and leaves the entry 'warmHome ' with nothing after the space.
  it.each<[string, () => UserData | undefined, string[]]>([
    ['no stored user', () => undefined, []],
    ['a stored user without id', () => ({ name: 'x' }), []],
    ['a stored user with an id', () => ({ id: 'guest_1' }), ['warmHome guest_1']],
    ['a stored user whose id is empty', () => ({ id: '' }), ['warmHome ']],
    [
      'a damaged entry',
      () => {
        // Thrown out of `storedUser` and swallowed in `warmForHome`, so the topic subscription
        // still follows.
        throw new SyntaxError('Unexpected token');
      },
      [],
    ],
  ])(
    'fetches ahead for home after its first frame with %s, once, and only for home',
    async (_n, user, warmed) => {
      const { deps, calls } = fakes(user);
      const model = new IntroModel(deps);
      model.opened();
      expect(calls.filter((c) => c.startsWith('warmHome'))).toEqual([]);
      await model.afterFirstFrame();
      await model.afterFirstFrame();
      // after the bar has started and the theme is set, before the topic subscription
      expect(calls.slice(3)).toEqual(['changeDarkMode false', ...warmed, 'subscribeDefaultTopic']);
      // The one timer is the progress interval; the second `afterFirstFrame` added none.
      expect(vi.getTimerCount()).toBe(1);
    },
  );

  it('keeps going when the token, the topic or start-up fail', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { deps } = fakes();
    const failing = {
      ...deps,
      setUpClass: async () => Promise.reject(new Error('no store')),
      getFcmToken: () => Promise.reject(new Error('no token')),
      // Throws during the call instead of returning a rejected promise. A `.catch` on the promise
      // would miss this, so it exercises the `try` around the step in `unawaited`.
      subscribeToTopic: () => {
        throw new Error('Messaging is not set up');
      },
      subscribeDefaultTopic: () => Promise.reject(new Error('offline')),
    };
    const model = new IntroModel(failing);
    expect(() => model.opened()).not.toThrow();
    await model.afterFirstFrame();
    // Twelve periods carry the bar to its decision; the async variant also lets the promises
    // between ticks settle, so `replace` has been reached by the next line.
    await vi.advanceTimersByTimeAsync(12 * progressPeriodMs);
    expect(deps.replace).toHaveBeenCalledWith('/login');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no token'));
    log.mockRestore();
  });

  // A tick tests the value before adding to it. Tick 10 leaves 0.9999999999999999, so tick 11
  // still adds and reaches 1.0999999999999999, and tick 12 is the first to find at least 1 and
  // decide.
  it('decides on the twelfth tick, not the tenth: ten additions of 0.1 stay below 1', async () => {
    const { deps } = fakes();
    const model = new IntroModel(deps);
    await model.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(10 * progressPeriodMs);
    expect(model.progress.get()).toBe(0.9999999999999999);
    expect(deps.replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(progressPeriodMs);
    expect(model.progress.get()).toBe(1.0999999999999999);
    expect(deps.replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(progressPeriodMs);
    expect(deps.replace).toHaveBeenCalledTimes(1);
    // Ten more periods change nothing, as the deciding tick cleared the interval before it called
    // `handleSignin`.
    await vi.advanceTimersByTimeAsync(10 * progressPeriodMs);
    expect(deps.replace).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one timer however often it is asked to start', async () => {
    const { deps } = fakes();
    const model = new IntroModel(deps);
    model.determinateIndicator();
    model.determinateIndicator();
    await vi.advanceTimersByTimeAsync(3 * progressPeriodMs);
    // Two running timers would have reached 0.6 after three periods. The comparison is approximate
    // because repeated additions of 0.1 are not exact.
    expect(model.progress.get()).toBeCloseTo(0.3, 10);
    model.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, () => UserData | undefined, string[]]>([
    ['no stored user', () => undefined, ['replace /login']],
    ['a stored user without id', () => ({ name: 'x' }), ['replace /login']],
    [
      'a stored user with an id',
      () => ({ id: 'guest_1', name: 'x' }),
      ['saveLoginInfo {"userId":"guest_1"}', 'restoreReminders', 'replace /home'],
    ],
    [
      'a stored user whose id is empty',
      () => ({ id: '' }),
      ['saveLoginInfo {"userId":""}', 'restoreReminders', 'replace /home'],
    ],
    [
      'a damaged entry',
      () => {
        // Here `getUserData` throws; `handleSignin` prints the error and goes to the login screen
        // without trying the refresh or the reminders.
        throw new SyntaxError('Unexpected token');
      },
      ['replace /login'],
    ],
  ])('with %s', async (_name, user, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { deps, calls } = fakes(user);
    await new IntroModel(deps).handleSignin();
    // The order matters for a stored user: the refresh is awaited, the reminder repair is then
    // started without waiting, and the move home comes last.
    expect(calls).toEqual(expected);
    log.mockRestore();
  });

  it('still repairs the reminders and goes home when the login refresh fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { deps, calls } = fakes(() => ({ id: '7' }));
    const failing = {
      ...deps,
      controller: () => ({
        ...deps.controller(),
        // This override records nothing, so the expected list begins with the reminders.
        saveLoginInfo: () => Promise.reject(new Error('HTTP 500')),
      }),
    };
    await new IntroModel(failing).handleSignin();
    expect(calls).toEqual(['restoreReminders', 'replace /home']);
    log.mockRestore();
  });

  it('goes home only once the refresh has completed', async () => {
    // Replaced by the promise's `resolve` as soon as `saveLoginInfo` is called. `handleSignin`
    // gets that far before its first `await`, so `finish` is the real one by the time `done` is
    // assigned.
    let finish = () => {};
    const { deps } = fakes(() => ({ id: '7' }));
    const slow = {
      ...deps,
      controller: () => ({
        ...deps.controller(),
        saveLoginInfo: () => new Promise<void>((resolve) => (finish = resolve)),
      }),
    };
    const done = new IntroModel(slow).handleSignin();
    // Five seconds pass with the refresh still pending: the model sets no time limit on it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.replace).not.toHaveBeenCalled();
    finish();
    await done;
    expect(deps.replace).toHaveBeenCalledWith('/home');
  });
});
