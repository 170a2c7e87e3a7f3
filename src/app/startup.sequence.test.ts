/*
 * Runs `initialize` and `main` with the services they start replaced by mocks that record their
 * names, so one array comparison shows both which steps ran and in what order. The mocks share
 * three pieces of state: `steps` collects the names, `failing` makes a named step throw, and
 * `gates` holds a named step open. A test sets the last two first, then starts the code and
 * compares `steps`. The registry is the real one and is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The order of the start-up steps and what a failing step leaves out. Every service start-up
// brings up is replaced by one that writes its name into `steps`.

const steps: string[] = [];
const failing = new Set<string>();
const gates = new Map<string, Promise<void>>();

/** A stand-in step: waits for its gate when it has one, then fails if told to. */
function step(name: string) {
  // The name is recorded before the gate and the failure, so a held or failing step still counts
  // as started. Without a gate the await gets undefined and merely yields.
  return async () => {
    steps.push(name);
    await gates.get(name);
    if (failing.has(name)) throw new Error(`${name} failed`);
    return name;
  };
}

vi.mock('../platform/firebase', () => ({
  DefaultFirebaseOptions: { currentPlatform: { projectId: 'test' } },
  // The step is built and called at once because its label depends on the app name passed in:
  // `main` passes 'OrvantaTV', which gives 'firebase OrvantaTV'.
  initializeFirebase: (_options: unknown, name?: string) => step(`firebase ${name ?? 'default'}`)(),
}));
vi.mock('../service/remoteSettings', () => ({
  initConfig: step('initConfig'),
  readConfig: step('readConfig'),
}));
vi.mock('../service/http', () => ({
  // Synchronous, since `setUpClass` calls it without awaiting. It stands in `steps` for the whole
  // of `setUpClass`, and its throw becomes the rejection of that function's promise.
  registerHttpClient: () => {
    steps.push('setUpClass');
    if (failing.has('setUpClass')) throw new Error('setUpClass failed');
  },
}));
vi.mock('../platform/preferences', () => ({
  obtainPreferences: async () => ({}),
  // `main` calls the prefetch functions outside any try block, so they have to exist here and must
  // not throw.
  prefetchPreferences: () => {},
}));
vi.mock('../controller/MainController', () => ({ MainController: class {} }));
vi.mock('../platform/messaging', () => ({
  messaging: () => ({
    requestPermission: step('permission'),
    setBackgroundMessageHandler: step('background handler'),
  }),
}));
vi.mock('../service/notifications', () => ({ setupNotifications: step('notifications') }));
vi.mock('../service/reminderZoneSetup', () => ({ configureLocalTimeZone: step('time zone') }));
vi.mock('../platform/ads', () => ({ initializeAds: step('ads'), prefetchAds: () => {} }));

/**
 * Imported dynamically because the mock factories use `step`, and the mocks use `steps` and
 * `failing`; a static import would run the factories before those constants are initialised.
 */
const { main, initialize } = await import('./startup');
const { debugLog, isDebugLogSilenced } = await import('../core/debugLog');
const { resetRegistry } = await import('../core/registry');

/**
 * 'setUpClass' stands here twice: `initialize` runs it as its last step and `main` runs it again
 * after the notifications. 'time zone' is left out because `start` removes it.
 */
const allSteps = [
  'firebase OrvantaTV',
  'initConfig',
  'readConfig',
  'setUpClass',
  'permission',
  'background handler',
  'notifications',
  'setUpClass',
  'ads',
];

beforeEach(() => {
  steps.length = 0;
  failing.clear();
  gates.clear();
  resetRegistry();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('initialize', () => {
  it.each([
    ['nothing fails', undefined, ['initConfig', 'readConfig', 'setUpClass']],
    ['initConfig fails', 'initConfig', ['initConfig']],
    ['readConfig fails', 'readConfig', ['initConfig', 'readConfig']],
    ['setUpClass fails', 'setUpClass', ['initConfig', 'readConfig', 'setUpClass']],
  ])('runs its steps in order; when %s the steps after it are skipped', async (_c, fails, ran) => {
    if (fails) failing.add(fails);
    // A failing step must not reject `initialize`; the only trace of it is the shorter list of
    // steps.
    await expect(initialize()).resolves.toBeUndefined();
    expect(steps).toEqual(ran);
  });

  it('waits for each step before starting the next', async () => {
    let open = () => {};
    // A promise runs its executor at once, so `open` is already the real resolver when
    // `initialize` starts.
    gates.set('initConfig', new Promise<void>((r) => (open = r)));
    const running = initialize();
    // A timer turn lets the pending promise callbacks finish first, so a `readConfig` that had not
    // waited for the gate would be in the list by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual(['initConfig']);
    open();
    await running;
    expect(steps).toEqual(['initConfig', 'readConfig', 'setUpClass']);
  });
});

describe('main', () => {
  /**
   * Runs main and notes, when the root is shown, whether the debug log was still on. The time
   * zone is only started (its module loads on the side), so it is checked apart from the order.
   */
  async function start() {
    let logOnAtRoot: boolean | undefined;
    await main(() => {
      steps.push('root');
      logOnAtRoot = !isDebugLogSilenced();
    });
    // The time zone step starts when idle and behind a dynamic import, so its name can land
    // anywhere in the list, even after `main` has resolved. It is awaited and cut out to leave a
    // fixed order.
    await vi.waitFor(() => expect(steps).toContain('time zone'));
    steps.splice(steps.indexOf('time zone'), 1);
    return logOnAtRoot;
  }

  it('brings the services up in order, shows the root, and then silences the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Expects the debug log to be still on when the root is shown. `main` silences it at its end,
    // so this test stands ahead of the others that run `main`.
    expect(await start()).toBe(true);
    expect(steps).toEqual([...allSteps, 'root']);
    expect(isDebugLogSilenced()).toBe(true);
    debugLog('after start-up >> ');
    expect(debug).not.toHaveBeenCalledWith('after start-up >> ');
  });

  it.each([
    ['initConfig', ['initConfig']],
    ['readConfig', ['initConfig', 'readConfig']],
  ])('a failing %s skips the rest of initialize; main registers afterwards', async (fails, ran) => {
    failing.add(fails);
    await start();
    // 'setUpClass' appears once here: the call inside `initialize` was skipped, and the one left
    // is `main`'s own.
    expect(steps).toEqual([
      'firebase OrvantaTV',
      ...ran,
      'permission',
      'background handler',
      'notifications',
      'setUpClass',
      'ads',
      'root',
    ]);
  });

  it.each(['firebase OrvantaTV', 'permission', 'background handler', 'notifications', 'ads', 'time zone'])(
    'when %s fails every other step still runs and the root is shown',
    async (fails) => {
      failing.add(fails);
      await start();
      // The full list is expected even though one step failed, because a step records its name
      // before it throws.
      expect(steps).toEqual([...allSteps, 'root']);
    },
  );

  it('does not wait for the permission answer or the time zone', async () => {
    // These gates never open, so the test ends only if `main` awaits neither step; both names are
    // still recorded.
    gates.set('permission', new Promise<void>(() => {}));
    gates.set('time zone', new Promise<void>(() => {}));
    await start();
    expect(steps).toEqual([...allSteps, 'root']);
  });
});
