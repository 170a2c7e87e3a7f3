/*
 * Drives ProfileModel with fake dependencies that write into one shared log, so the order of steps
 * across the device store, the controller and the providers can be compared as a single list.
 * setUp returns the model with that log and the observable boxes, which the tests read or change
 * directly. Some log entries also note the state at the moment of the call, which proves that the
 * observables were changed before the step ran. Failures are brought in by replacing a single
 * dependency.
 */
import { describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import type { LoginResponse } from '../../model/loginResponse';
import { ProfileModel, modeLabel, profileName, type ProfileDeps } from './ProfileModel';

// The profile steps against a call log: what is stored, what reaches the backend, and in what order.

vi.spyOn(console, 'debug').mockImplementation(() => {});

/**
 * changeMode has its own parameter because it belongs to the controller, which the overrides of
 * ProfileDeps could only replace as a whole.
 */
function setUp(overrides: Partial<ProfileDeps> = {}, changeMode?: () => Promise<void>) {
  const log: string[] = [];
  // With deep set to false MobX keeps the answer as the plain object it was given instead of
  // turning it into an observable copy.
  const loginResponse = observable.box<LoginResponse | undefined>(
    { data: { userId: 'u-1', userName: 'Aye' } },
    { deep: false },
  );
  const swithValue = observable.box(false);
  // The favourites start filled, so finding undefined after sign-out shows that they were really
  // emptied.
  const allFav = observable.box<unknown>({ data: [{ scheduleId: 1 }] });
  const favoriteTrailers = observable.box<unknown>({ data: [{ favoriteTrailerId: 2 }] });
  const controller = {
    loginResponse,
    allFav,
    favoriteTrailers,
    changeDarkMode: (flag: boolean) => log.push(`theme ${flag ? 'dark' : 'light'}`),
    changeMode:
      changeMode ??
      (async (userId: string, flag: boolean) => {
        log.push(`changeMode ${userId} ${flag}`);
      }),
  };
  const deps: ProfileDeps = {
    controller: () => controller,
    swithValue,
    saveDarkMode: async (on) => {
      // Adds the switch's value at the time of saving: "(switch true)" appears only if the switch
      // was set before the store was called.
      log.push(`saveDarkMode ${on} (switch ${swithValue.get()})`);
      return true;
    },
    userId: () => 'u-1',
    // Tells whether the login answer was already gone when cleanModel ran.
    cleanModel: () => log.push(`cleanModel (slot ${loginResponse.get() === undefined ? 'empty' : 'full'})`),
    forgetViewer: async (userId) => void log.push(`forgetViewer ${userId}`),
    signOutAll: async () => void log.push('signOutAll'),
    clearPreferences: async () => {
      log.push('clearPreferences');
      return true;
    },
    clearAndOpen: async (name) => void log.push(`clearAndOpen ${name}`),
    ...overrides,
  };
  return { model: new ProfileModel(deps), log, swithValue, loginResponse, allFav, favoriteTrailers };
}

describe('the texts', () => {
  // An empty name must fall back just as a missing one does, so the fallback has to treat "" as
  // absent and not only undefined.
  it.each([
    [undefined, 'ORVANTA FAN'],
    [{}, 'ORVANTA FAN'],
    [{ data: { userId: 'u' } }, 'ORVANTA FAN'],
    [{ data: { userId: 'u', userName: '' } }, 'ORVANTA FAN'],
    [{ data: { userId: 'u', userName: 'Thiri Nandar' } }, 'Thiri Nandar'],
  ] as [LoginResponse | undefined, string][])('login answer %j shows %s', (response, name) => {
    expect(profileName(response)).toBe(name);
  });

  it.each([
    [true, 'Light Mode'],
    [false, 'Dark Mode'],
  ])('with dark mode %s the switch reads %s', (dark, label) => {
    expect(modeLabel(dark)).toBe(label);
  });
});

describe('the mode switch', () => {
  // The last three rows all come down to an empty id, at which switchMode returns after the local
  // save.
  it.each([
    ['a viewer the backend knows', { data: { userId: 'u-1' } }, ['changeMode u-1 true']],
    ['a login answer without an id', { data: { userName: 'x' } }, []],
    ['an empty id', { data: { userId: '' } }, []],
    ['no login answer', undefined, []],
  ] as [string, LoginResponse | undefined, string[]][])(
    'stores first, then the backend only for %s',
    async (_what, drawnWith, backend) => {
      const { model, log, swithValue } = setUp();
      // The box in setUp still holds u-1 in every row, so the rows without a backend call also
      // prove that the model goes by its argument and not by the controller's answer.
      await model.switchMode(true, drawnWith);
      expect(swithValue.get()).toBe(true);
      expect(log).toEqual(['theme dark', 'saveDarkMode true (switch true)', ...backend]);
    },
  );

  it('turning it off goes light and sends false', async () => {
    const { model, log, swithValue } = setUp();
    // Starts switched on, so that false is a real change.
    swithValue.set(true);
    await model.switchMode(false, { data: { userId: 'u-1' } });
    expect(log).toEqual(['theme light', 'saveDarkMode false (switch false)', 'changeMode u-1 false']);
  });

  it('uses the id of the answer it was drawn with, not a later one', async () => {
    const { model, log, loginResponse } = setUp();
    const drawnWith = loginResponse.get();
    // Setting the box swaps the whole answer and leaves the object held in drawnWith untouched, so
    // its id is still u-1.
    loginResponse.set({ data: { userId: 'someone-else' } });
    await model.switchMode(true, drawnWith);
    expect(log).toContain('changeMode u-1 true');
  });

  it('a failing backend leaves the local choice in force; a failing store sends nothing', async () => {
    const failing = setUp({}, async () => {
      throw new Error('offline');
    });
    // The backend error is caught within switchMode, so the caller sees a normal end and the
    // switch keeps its new value.
    await expect(failing.model.switchMode(true, { data: { userId: 'u-1' } })).resolves.toBeUndefined();
    expect(failing.swithValue.get()).toBe(true);

    const unstored = setUp({
      saveDarkMode: async () => {
        throw new Error('disk full');
      },
    });
    await unstored.model.switchMode(true, { data: { userId: 'u-1' } });
    // The theme changes before the save is tried, so it stands alone in the log: the replaced save
    // records nothing, and its failure returns before changeMode.
    expect(unstored.log).toEqual(['theme dark']);
  });
});

describe('signing out', () => {
  it('empties the slots, forgets the user and what the device kept of them, signs out, clears the store, then opens the splash', async () => {
    const { model, log, loginResponse, allFav, favoriteTrailers } = setUp();
    await model.logOutPressed();
    expect([loginResponse.get(), allFav.get(), favoriteTrailers.get()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // "slot empty" in the first entry shows that the observables are emptied before cleanModel,
    // and the rest pins the order of the awaited steps.
    expect(log).toEqual([
      'cleanModel (slot empty)',
      'forgetViewer u-1',
      'signOutAll',
      'clearPreferences',
      'clearAndOpen /intro',
    ]);
  });

  it('waits for each step before the next', async () => {
    // Assigned only once the model calls signOutAll, hence the definite-assignment mark.
    let finishSignOut!: () => void;
    const { model, log } = setUp({
      signOutAll: () => new Promise<void>((resolve) => (finishSignOut = resolve)),
    });
    const done = model.logOutPressed();
    // One microtask turn is enough: the model's wait on forgetViewer was queued earlier, so by the
    // time the test resumes signOutAll has been called and finishSignOut is set. Another await
    // before signOutAll would need more turns here.
    await Promise.resolve();
    expect(log).toEqual(['cleanModel (slot empty)', 'forgetViewer u-1']);
    finishSignOut();
    await done;
    // Skips the two entries checked above. The replaced signOutAll writes none of its own.
    expect(log.slice(2)).toEqual(['clearPreferences', 'clearAndOpen /intro']);
  });

  it('stays when the store cannot be cleared', async () => {
    const { model, log } = setUp({
      clearPreferences: async () => {
        throw new Error('locked');
      },
    });
    // Resolves although clearing failed, because logOutPressed catches the error and returns
    // before opening the splash.
    await model.logOutPressed();
    expect(log).not.toContain('clearAndOpen /intro');
  });
});
