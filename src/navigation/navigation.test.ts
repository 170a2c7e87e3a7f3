// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  argumentOf,
  back,
  clearAndOpen,
  closeDialog,
  dialogs,
  isScreenActive,
  openBackLayer,
  openDialog,
  push,
  pushScreen,
  replace,
  screenFor,
  setScreenAddresses,
  setScreenPreloader,
  stack,
  startNavigation,
  type RouteName,
} from './navigation';

// The stack against jsdom's real history: the app's steps, the browser's back and forward
// buttons, and what each step releases.

const paths = () => stack.map((e) => e.path);
/**
 * Keys tell two openings of the same screen apart, where paths would look equal.
 */
const keys = () => stack.map((e) => e.key);

/** The browser's own back button: one step, then the app's answer to it. */
async function browserBack(): Promise<void> {
  // Steps the app has already asked of the history must land first, or their popstate would be
  // taken for the one awaited below.
  await settle();
  const moved = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
  // The listener is in place before this call, so the event can't be missed.
  history.back();
  await moved;
  // One more turn lets promise callbacks queued by the app's own popstate handling run.
  await Promise.resolve();
}

/** Lets the app's own steps in the browser's history arrive. */
async function settle(): Promise<void> {
  // History steps arrive as later tasks, so waiting on a resolved promise would not be enough; 20
  // ms leaves them room.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * Polls the address, because back() changes the stack at once while the browser's address follows
 * later.
 */
const at = (path: string) => vi.waitFor(() => expect(location.pathname).toBe(path));

// The order matters: late history steps of the previous test land before the stack is reset, and
// the preloader that resolves at once replaces any hand-fed one left behind.
beforeEach(async () => {
  await settle();
  setScreenPreloader(async () => {});
  startNavigation('/intro');
});

/** A preloader whose screens' code arrives only when the test says so. */
function handFedPreloader(): (name: RouteName) => void {
  // Holds one resolver per screen name, so asking twice for the same screen loses the first.
  // Calling the returned function for a screen nobody has asked for throws.
  const waiting = new Map<RouteName, () => void>();
  setScreenPreloader((name) => new Promise<void>((resolve) => waiting.set(name, resolve)));
  return (name) => waiting.get(name)!();
}

describe('a cold start', () => {
  it('opens the splash whatever the address was, and back has nothing to go back to', () => {
    // Leaves an address with a query behind, to show that a start without arguments drops both.
    history.replaceState(null, '', '/home?x=1');
    startNavigation();
    expect(paths()).toEqual(['/intro']);
    expect(location.pathname).toBe('/intro');
    expect(location.search).toBe('');
    expect(back()).toBe(false);
  });
});

describe('an address that names a screen', () => {
  it.each([
    ['/view_more', ['/home', '/view_more']],
    ['/favorite', ['/home', '/favorite']],
    // a screen that needs an argument the address can't give is not opened
    ['/detail', ['/home']],
    ['/home', ['/home']],
  ])('%s opens over home once the intro goes there, and only once', async (address, expected) => {
    // The second argument plays the address the page was opened at; it is held back until home
    // opens.
    startNavigation('/intro', address);
    expect(paths()).toEqual(['/intro']);
    await replace('/home');
    expect(paths()).toEqual(expected);
    // Opening home again shows that the held address was used up the first time.
    await clearAndOpen('/home');
    expect(paths()).toEqual(['/home']);
  });

  it('waits while the intro goes to the login screen', async () => {
    startNavigation('/intro', '/view_more');
    await replace('/login');
    expect(paths()).toEqual(['/login']);
    // The detour through login has not used up the address: home still brings it along.
    await clearAndOpen('/home');
    expect(paths()).toEqual(['/home', '/view_more']);
  });
});

describe('an address that carries its argument', () => {
  // As trailer pages do: "/detail/12" for the argument "12".
  beforeEach(() =>
    setScreenAddresses({
      // The two functions mirror each other: "12" becomes "/detail/12", and slice(8) cuts off the
      // eight characters of "/detail/" to give "12" back.
      addressOf: (name, argument) =>
        name === '/detail' && typeof argument === 'string' ? `/detail/${argument}` : undefined,
      routeAt: (path) =>
        /^\/detail\/\d+$/.test(path) ? { name: '/detail', argument: path.slice(8) } : undefined,
    }),
  );
  // The address functions outlive a test, so they are put back to ones that know no addresses.
  afterEach(() => setScreenAddresses({ addressOf: () => undefined, routeAt: () => undefined }));

  it('shows in the browser, and a cold start there opens that screen over home', async () => {
    await replace('/home');
    await push('/detail', '12');
    expect(location.pathname).toBe('/detail/12');

    // Starting again within the test stands for a fresh page load at another trailer's address.
    startNavigation('/intro', '/detail/34');
    expect(paths()).toEqual(['/intro']);
    await replace('/home');
    expect(paths()).toEqual(['/home', '/detail/34']);
    expect(argumentOf(stack[1].key)).toBe('34');
    expect(location.pathname).toBe('/detail/34');
  });

  it('forward after back opens the screen again as it was opened; back then leaves it', async () => {
    await replace('/home');
    const home = stack[0];
    await push('/detail', '12');
    const left = stack[1].key;
    await browserBack();
    // Compares the entry itself, not just its path, so home must have been kept rather than opened
    // anew.
    expect(stack.slice()).toEqual([home]);

    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.forward();
    await moved;
    // Reopening goes on after the popstate, so the stack is polled rather than read at once.
    await vi.waitFor(() => expect(paths()).toEqual(['/home', '/detail/12']));
    // The first entry was released on the way back; the reopened screen is a new one with the same
    // argument.
    expect(stack[1].key).not.toBe(left);
    expect(argumentOf(stack[1].key)).toBe('12');
    expect(location.pathname).toBe('/detail/12');

    await browserBack();
    expect(stack.slice()).toEqual([home]);
    await at('/home');
  });
});

describe('push and back', () => {
  it('keeps the covered screen (same entry) and releases the popped one', async () => {
    await replace('/home');
    // Kept to check by identity below that covering and uncovering home leaves its entry
    // untouched.
    const home = stack[0];
    await push('/detail', '42');
    const detail = stack[1];
    expect(paths()).toEqual(['/home', '/detail']);
    expect(argumentOf(detail.key)).toBe('42');
    expect(location.pathname).toBe('/detail');
    expect(isScreenActive(home.key)).toBe(false);
    expect(isScreenActive(detail.key)).toBe(true);

    expect(back()).toBe(true);
    expect(stack[0]).toBe(home);
    expect(paths()).toEqual(['/home']);
    // The argument goes with its entry, already gone when back() returns.
    expect(argumentOf(detail.key)).toBeUndefined();
    expect(isScreenActive(home.key)).toBe(true);
    await at('/home');
    // With home alone on the stack there is nothing to pop, and back() says so by returning false.
    expect(back()).toBe(false);
  });

  // From home and detail, replace swaps just the top and keeps home, while clearAndOpen leaves the
  // new screen alone.
  it.each([
    ['replace', replace, ['/home', '/favorite']],
    ['clearAndOpen', clearAndOpen, ['/favorite']],
  ] as const)('%s discards what it replaces, argument and all', async (_name, open, expected) => {
    await replace('/home');
    await push('/detail', '7');
    const detail = stack[1].key;
    await open('/favorite');
    expect(paths()).toEqual(expected);
    expect(argumentOf(detail)).toBeUndefined();
  });

  it('clearAndOpen leaves nothing to go back to', async () => {
    await replace('/home');
    await push('/detail');
    await clearAndOpen('/login');
    expect(back()).toBe(false);
  });

  it('releases a screen made on the spot once it leaves the stack', async () => {
    await replace('/home');
    await pushScreen('made here');
    const made = stack[1].key;
    expect(screenFor(made)).toBe('made here');
    // Such a screen has no route name, so its address is a number under "/screen/".
    expect(location.pathname).toMatch(/^\/screen\/\d+$/);
    back();
    expect(screenFor(made)).toBeUndefined();
  });
});

describe("the browser's buttons", () => {
  it('back pops to the entry reached, several screens at once included', async () => {
    await replace('/home');
    await push('/detail', '1');
    await push('/view_more');
    // Taken while two screens cover it; the same entry must be back on show after two steps.
    const home = stack[0];
    await browserBack();
    expect(paths()).toEqual(['/home', '/detail']);
    await browserBack();
    expect(stack.slice()).toEqual([home]);
  });

  it('forward to a screen already released keeps the screen shown', async () => {
    await replace('/home');
    await push('/detail');
    await browserBack();
    const shown = keys();
    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.forward();
    await moved;
    // Detail was released by the step back and is not reopened here, so the keys stay as they were
    // and the address returns to home.
    expect(keys()).toEqual(shown);
    expect(location.pathname).toBe('/home');
  });
});

describe('dialogs and layers', () => {
  it('a dialog closes before its screen leaves, by the app or the browser', async () => {
    await replace('/home');
    await push('/detail');
    const closed = vi.fn();
    // The promise of openDialog resolves when the dialog closes; awaiting it here would hang the
    // test.
    void openDialog('picture').then(closed);
    // True means the step was used, here by the dialog, so the screen below stays.
    expect(back()).toBe(true);
    await settle();
    expect(dialogs).toHaveLength(0);
    expect(closed).toHaveBeenCalled();
    expect(paths()).toEqual(['/home', '/detail']);

    void openDialog('picture');
    // A dialog has a history entry of its own: the first browser step takes the dialog, the second
    // the screen.
    await browserBack();
    expect(dialogs).toHaveLength(0);
    expect(paths()).toEqual(['/home', '/detail']);
    await browserBack();
    expect(paths()).toEqual(['/home']);
  });

  it('a screen pushed over a dialog closes it and takes its place in the history', async () => {
    await replace('/home');
    void openDialog('picture');
    await push('/detail');
    expect(dialogs).toHaveLength(0);
    // A single step reaches home because the screen took over the dialog's history entry instead
    // of adding one after it.
    back();
    expect(paths()).toEqual(['/home']);
    await at('/home');
  });

  it('a refusing, covering dialog stays through back, the browser and navigation', async () => {
    await replace('/home');
    const home = stack[0].key;
    void openDialog('refused', { refuseBack: true, coversScreen: true });
    // coversScreen makes the screen below inactive although it is still the top of the stack.
    expect(isScreenActive(home)).toBe(false);
    // The refusal still uses up the step, so the answer is true and nothing moves.
    expect(back()).toBe(true);
    await browserBack();
    await replace('/login');
    await push('/web_page', 'https://example.org/');
    expect(dialogs.map((d) => d.content)).toEqual(['refused']);
    // Navigation goes on beneath the dialog, which stays open, and the new top screen is inactive
    // as well.
    expect(paths()).toEqual(['/login', '/web_page']);
    expect(isScreenActive(stack[1].key)).toBe(false);
    // The browser has already stepped back by itself, yet neither the dialog nor the screens below
    // may change.
    await browserBack();
    expect(paths()).toEqual(['/login', '/web_page']);
    // refuseBack holds off back steps only; closing from code still works and makes the top screen
    // active.
    closeDialog();
    expect(isScreenActive(stack[1].key)).toBe(true);
  });

  it('a back layer (a full-screen player) is closed by back before the screen', async () => {
    await replace('/home');
    await push('/detail');
    const onBack = vi.fn();
    openBackLayer(onBack);
    expect(back()).toBe(true);
    // The layer is told once, and closing the player is left to its callback.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['/home', '/detail']);
    await settle();

    const onBrowserBack = vi.fn();
    openBackLayer(onBrowserBack);
    await browserBack();
    expect(onBrowserBack).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['/home', '/detail']);

    // Ending by itself (the viewer left full screen with its button) takes its entry away too.
    const onNever = vi.fn();
    // openBackLayer returns the function that ends the layer without calling its callback.
    const end = openBackLayer(onNever);
    end();
    await settle();
    // With the layer gone this step pops detail; a leftover layer would have used it up and called
    // onNever.
    expect(back()).toBe(true);
    expect(onNever).not.toHaveBeenCalled();
    expect(paths()).toEqual(['/home']);
  });
});

describe("a screen's code arriving late", () => {
  it.each([
    ['the app', async () => void back()],
    ['the browser', browserBack],
  ])(
    'a back by %s while it loads leaves the screen on show, and what was loading never opens',
    async (_by, goBack) => {
      await replace('/home');
      await push('/favorite');
      // Installed after the two opening steps, which would otherwise wait for code that nobody
      // delivers.
      const arrive = handFedPreloader();
      let opened = false;
      // Not awaited, since it can't finish before the code arrives; the flag shows when it has.
      void push('/detail', '5').then(() => (opened = true));
      // This pops favorite, the screen on show, and also cancels the detail step still loading.
      await goBack();
      arrive('/detail');
      // The cancelled push still resolves, so callers waiting on it are not left hanging.
      await vi.waitFor(() => expect(opened).toBe(true));
      expect(paths()).toEqual(['/home']);
      await at('/home');
      expect(back()).toBe(false);
    },
  );

  it('steps land in the order asked for, whichever code comes first', async () => {
    await replace('/home');
    const arrive = handFedPreloader();
    // Both pushes have to ask for their code within the call itself, or the arrive calls below
    // would find no resolver.
    const both = Promise.all([push('/detail', '5'), push('/view_more')]);
    arrive('/view_more');
    // Gives the second screen time to open too early, should it not wait for the first.
    await settle();
    expect(paths()).toEqual(['/home']);
    arrive('/detail');
    await both;
    expect(paths()).toEqual(['/home', '/detail', '/view_more']);
    expect(location.pathname).toBe('/view_more');
    // The browser's history must hold the same order as the stack, so one step back lands on
    // detail.
    await browserBack();
    expect(paths()).toEqual(['/home', '/detail']);
    expect(location.pathname).toBe('/detail');
  });

  it('a step asked for after the back opens as usual', async () => {
    await replace('/home');
    await push('/favorite');
    const arrive = handFedPreloader();
    void push('/detail', '5');
    // Cancels only what was asked for before it: the loading detail is dropped and favorite
    // popped, while the push below stands.
    back();
    const after = push('/view_more');
    arrive('/detail');
    arrive('/view_more');
    await after;
    // Home and view_more remain, although the code for detail arrived as well.
    expect(paths()).toEqual(['/home', '/view_more']);
    await at('/view_more');
  });
});
