// @vitest-environment jsdom
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { put } from '../core/registry';
import type { DialogOptions } from '../navigation/navigation';
import { memoryPreferences, type PreferencesStore } from '../platform/preferences';
import { setStorePlatform, type StoreListing } from '../platform/store-lookup';
import { PreferencesToken } from '../tool/prefs';
import { checkUpdate, type DialogContext } from './updateCheck';

// The update check with its pop-ups drawn by a navigator that keeps a log of what it was asked to
// do. The store answers from `listing` (its HTTP side is tested with the stand-in server).

let prefs: PreferencesStore;
/**
 * Read on each `installedApp` call, so a test can change it between two checks as if the app had
 * been updated meanwhile.
 */
let installed = '1.2.3';
/**
 * An Error is thrown by `lookUp`, undefined stands for a store without an entry, and a listing is
 * returned as it is.
 */
let listing: StoreListing | Error | undefined;
const opened: string[] = [];
const storePage = 'https://store.example/orvanta';

beforeAll(async () => {
  // Registered and also kept here, so the tests clear and read the same store the update check
  // writes to.
  prefs = put(PreferencesToken, await memoryPreferences());
  setStorePlatform({
    installedApp: async () => ({ appName: 'Orvanta TV', packageName: 'tv.orvanta.app', version: installed }),
    lookUp: async () => {
      // A short real wait, so the answer never comes in the same tick as the question.
      await new Promise((r) => setTimeout(r, 1));
      if (listing instanceof Error) throw listing;
      return listing;
    },
    country: () => 'US',
    openStore: async (url) => {
      opened.push(url);
      return true;
    },
  });
});
afterAll(() => setStorePlatform(undefined));
/**
 * Made anew before each test, since `restoreAllMocks` takes the spy off again. `pressNext` counts
 * its calls to learn when a check has ended.
 */
let debug: MockInstance<typeof console.debug>;
beforeEach(async () => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Only `Date` is faked. `lookUp`, `frame` and `pressNext` wait on real timers and animation
  // frames and would hang if those were faked as well.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.parse('2026-12-20T10:00:00Z'));
  installed = '1.2.3';
  opened.length = 0;
  // A `lastTimeAlerted` left by an earlier test could hold back the prompt in the next one.
  await prefs.clear();
});
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const publish = (entry: Omit<StoreListing, 'storeUrl'>) => void (listing = { storeUrl: storePage, ...entry });

/** A navigator drawing its pop-ups in order, top-most last. */
function navigator() {
  const log: string[] = [];
  // `deep: false` keeps the React nodes and options as plain references; MobX would otherwise try
  // to turn their contents into observables.
  const open = observable.array<{ id: number; content: ReactNode; options: DialogOptions }>([], {
    deep: false,
  });
  // Never reused, so a reopened card gets a new key and mounts afresh instead of taking over the
  // state of the closed one.
  let id = 0;
  const context: DialogContext = {
    openDialog: (content, options) => {
      log.push(
        `open ${options.label} refuseBack=${options.refuseBack} barrier=${options.barrierDismissible}`,
      );
      runInAction(() => open.push({ id: id++, content, options }));
      // Never settles, not even on close: `showInfoPopUp` discards this promise, so a check can
      // end while its pop-up is still open.
      return new Promise<void>(() => {});
    },
    closeDialog: () => {
      log.push('close');
      // Takes off the last one opened: with the prompt over the card, the card stays.
      runInAction(() => open.pop());
    },
  };
  // As an observer it redraws whenever `open` changes. A labelled section has the role region,
  // which is how the tests find the card.
  const Host = observer(() => (
    <>
      {open.map((d) => (
        <section key={d.id} aria-label={d.options.label}>
          {d.content}
        </section>
      ))}
    </>
  ));
  render(<Host />);
  return { log, context, labels: () => open.map((d) => d.options.label) };
}

const frame = () => new Promise((r) => requestAnimationFrame(r));

/** Lets `run` finish, then two frames pass, so a prompt that is due has been opened. */
async function settle(run: unknown) {
  // `run` may be a promise or a plain value. In `settle(fireEvent.click(...))` the click has
  // already happened when this starts, and awaiting its boolean merely lets the follow-up work
  // proceed.
  await act(async () => {
    await run;
  });
  // the first scope drew the pop-up and ran its effects; now its frame passes
  await act(async () => {
    await frame();
    await frame();
  });
}

/** Each check ends with its trace line; waits for the one that "Next>>" starts. */
async function pressNext() {
  // Counted before the click, because the click itself starts the check.
  const checks = debug.mock.calls.length;
  fireEvent.click(screen.getByRole('button', { name: 'Next>>' }));
  // (not vi.waitFor: under fake timers it moves the clock on while it waits)
  const done = async () => {
    while (debug.mock.calls.length === checks) await new Promise((r) => setTimeout(r, 5));
  };
  await settle(done());
  // Exactly one more line, so a single press has started a single check.
  expect(debug.mock.calls.length).toBe(checks + 1);
}

describe('checkUpdate', () => {
  it.each([
    ['the same version', '1.2.3'],
    ['an older version', '1.2.2'],
  ])('with %s in the store shows nothing', async (_name, version) => {
    await publish({ version });
    const nav = navigator();
    await settle(checkUpdate(nav.context));
    expect(nav.log).toEqual([]);
  });

  it('shows nothing when the store version is unparsable, and says why on the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await publish({ version: 'abc' });
    const nav = navigator();
    await settle(checkUpdate(nav.context));
    expect(nav.log).toEqual([]);
    expect(error.mock.calls.join(' ')).toContain('"abc"');
  });

  it.each([
    ['can not be reached', new Error('offline')],
    ['has no entry for the app', undefined],
  ])('shows nothing when the store %s', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Assigned directly, as `publish` can only set a listing, not an error or a missing entry.
    listing = answer;
    const nav = navigator();
    await settle(checkUpdate(nav.context));
    expect(nav.log).toEqual([]);
  });

  it('with a newer version shows the card that refuses back, and the store prompt over it', async () => {
    await publish({ version: '1.2.4', releaseNotes: 'Reminders for every show' });
    const nav = navigator();
    await settle(checkUpdate(nav.context));
    expect(debug).toHaveBeenCalledWith('appstore version >> 1.2.4current Version1.2.3 ');
    // The order is part of the check: the card opens first, so the prompt lies on top and is the
    // one `closeDialog` takes off.
    expect(nav.log).toEqual([
      'open Information refuseBack=true barrier=false',
      'open Update App? refuseBack=true barrier=false',
    ]);
    const card = screen.getByRole('region', { name: 'Information' });
    // `textContent` joins the text and the button label without a space between them.
    expect(card.textContent).toBe('Update Version Of Orvanta TV \n is availableNext>>');
    const prompt = within(screen.getByRole('alertdialog', { name: 'Update App?' }));
    expect(prompt.getByText(/^A new version/).textContent).toBe(
      'A new version of Orvanta TV is available! Version 1.2.4 is now available-you have 1.2.3.',
    );
    prompt.getByText('Would you like to update it now?');
    expect(getComputedStyle(prompt.getByText('Release Notes')).fontWeight).toBe('700');
    expect(prompt.getByTestId('release-notes').textContent).toBe('Reminders for every show');
    // The only way on is the store; there is no button to put the update off.
    expect(prompt.getAllByRole('button').map((b) => b.textContent)).toEqual(['UPDATE NOW']);
  });

  it('"UPDATE NOW" opens the store page and closes the prompt, leaving the card', async () => {
    await publish({ version: '1.2.4' });
    const nav = navigator();
    await settle(checkUpdate(nav.context));
    await settle(fireEvent.click(screen.getByRole('button', { name: 'UPDATE NOW' })));
    expect(opened).toEqual([storePage]);
    expect(nav.labels()).toEqual(['Information']);
  });

  it('below the minimum version "UPDATE NOW" leaves the prompt open', async () => {
    // The installed 1.2.3 lies below the minimum 1.3.0, so visiting the store is not enough to be
    // rid of the prompt.
    await publish({ version: '1.3.0', minimumVersion: '1.3.0' });
    const nav = navigator();
    await settle(checkUpdate(nav.context));
    await settle(fireEvent.click(screen.getByRole('button', { name: 'UPDATE NOW' })));
    expect(opened).toHaveLength(1);
    expect(nav.labels()).toEqual(['Information', 'Update App?']);
  });
});

describe('"Next>>"', () => {
  it('reopens the card while the store is newer; the prompt only once 5 seconds have passed', async () => {
    await publish({ version: '1.2.4' });
    const nav = navigator();
    await settle(checkUpdate(nav.context));
    // Closes the prompt first. "Next>>" closes the top-most pop-up, which must be the card for the
    // log below to hold.
    await settle(fireEvent.click(screen.getByRole('button', { name: 'UPDATE NOW' })));
    nav.log.length = 0;

    // The prompt was first shown at 10:00:00. The presses at 2 s and 4.999 s fall short of the
    // 5000 ms in `updateLookupSettings`, so just the card comes back.
    vi.setSystemTime(Date.parse('2026-12-20T10:00:02Z'));
    await pressNext();
    vi.setSystemTime(Date.parse('2026-12-20T10:00:04.999Z'));
    await pressNext();
    expect(nav.log).toEqual([
      'close',
      'open Information refuseBack=true barrier=false',
      'close',
      'open Information refuseBack=true barrier=false',
    ]);
    expect(nav.labels()).toEqual(['Information']);

    // Exactly 5 s counts as passed. It also shows that the two presses before did not restart the
    // wait: counted from 4.999 s, only 1 ms would have gone by.
    vi.setSystemTime(Date.parse('2026-12-20T10:00:05Z'));
    await pressNext();
    expect(nav.labels()).toEqual(['Information', 'Update App?']);
    expect(prefs.getString('lastTimeAlerted')).toBe('2026-12-20T10:00:05.000Z');
  });

  it('closes the pop-up for good once the store is no longer newer', async () => {
    await publish({ version: '1.2.4' });
    const nav = navigator();
    await settle(checkUpdate(nav.context));
    await settle(fireEvent.click(screen.getByRole('button', { name: 'UPDATE NOW' })));
    nav.log.length = 0;
    // The lookup behind the open card still compares with 1.2.3, so the press starts one more
    // check. That check reads the new version, finds nothing newer and opens nothing, which leaves
    // a lone close in the log.
    installed = '1.2.4'; // the viewer updated through the store
    await pressNext();
    expect(nav.log).toEqual(['close']);
    expect(nav.labels()).toEqual([]);
  });
});
