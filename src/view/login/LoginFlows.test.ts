/*
 * Runs the three login flows against fakes and judges them by an ordered list of step strings.
 * setUp wires a fake provider client and recording dependencies into a fresh LoginFlows and
 * returns it with the live steps array, so a test awaits a flow and then compares what was
 * recorded. The id and device-name lookups leave no entry, so the list shows effects only. Further
 * cases make a provider answer or a dependency fail, or hold a sign-in open to press twice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginFlows, type LoginDeps } from './LoginFlows';
import type { SignIn } from '../../platform/signin';
import type { UserData } from '../../model/userData';

/**
 * Each provider call succeeds by default. The overrides are spread last, so a test names just the
 * calls that should behave differently.
 */
function fakeSignIn(overrides: Partial<SignIn> = {}): SignIn {
  return {
    googleSignIn: async () => ({ id: 'g1', email: 'g@x.io', displayName: 'Gee', photoUrl: 'http://p/g.png' }),
    facebookLogin: async () => {},
    // The granted 'email' is what makes the flow ask for facebookEmail; without it the address
    // stays undefined.
    facebookAccessToken: async () => ({ userId: 'f1', grantedPermissions: ['email', 'public_profile'] }),
    facebookProfile: async () => ({ userId: 'f1', name: 'Eff' }),
    facebookEmail: async () => 'f@x.io',
    // The size is part of the address, so the expected f-100x100.png also proves which size the
    // flow asked for.
    facebookPictureUrl: async (w, h) => `http://p/f-${w}x${h}.png`,
    signOutAll: async () => {},
    sdkVersion: async () => 'test',
    ...overrides,
  };
}

/**
 * An entry in failing works only for the dependencies built with step; the others never look it
 * up.
 */
function setUp(signIn: SignIn = fakeSignIn(), failing: Partial<Record<keyof LoginDeps, Error>> = {}) {
  const steps: string[] = [];
  const step =
    <A extends unknown[]>(name: keyof LoginDeps, describe: (...a: A) => string) =>
    async (...a: A) => {
      // Recorded before the throw, so a refused call still counts as attempted; the backend test
      // relies on this to count two sends.
      steps.push(describe(...a));
      if (failing[name]) throw failing[name];
    };
  const deps: LoginDeps = {
    signIn: () => signIn,
    saveLogin: step('saveLogin', (u: UserData) => 'store ' + JSON.stringify(u)),
    saveLoginInfo: step('saveLoginInfo', (p) => 'send ' + JSON.stringify(p)),
    getId: async () => 'guest_TQ3A',
    getDeviceName: async () => 'Pixel 7',
    setUserIndex: (u) => void steps.push('userIndex ' + u.id),
    openDashBoard: step('openDashBoard', () => 'dashboard'),
    pushHome: step('pushHome', () => 'push /home'),
    restoreReminders: step('restoreReminders', () => 'repair reminders'),
  };
  return { flows: new LoginFlows(deps), steps };
}

describe('the ways in', () => {
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));

  // The stored texts depend on key order, since JSON.stringify writes keys as the flow's object
  // literal lists them. The reminder repair isn't awaited by the flow, yet comes before the
  // dashboard because the fake records it synchronously when called.
  it.each<[string, (f: LoginFlows) => Promise<void>, string[]]>([
    [
      'guest',
      (f) => f.saveGuest(),
      [
        'store {"name":"Pixel 7","age":"","id":"guest_TQ3A","email":"","type":"n"}',
        'send {"userId":"guest_TQ3A","userName":"Pixel 7","email":""}',
        'repair reminders',
        'dashboard',
      ],
    ],
    [
      'Google',
      (f) => f._handleGoogleSignin(),
      [
        'userIndex g1',
        'store {"name":"Gee","id":"g1","email":"g@x.io","image":"http://p/g.png"}',
        'send {"userId":"g1","userName":"Gee","email":"g@x.io"}',
        'repair reminders',
        'dashboard',
      ],
    ],
    [
      'Facebook',
      (f) => f._onPressedLogInButton(),
      [
        'store {"name":"Eff","id":"f1","email":"f@x.io","image":"http://p/f-100x100.png","type":"fb"}',
        'send {"userId":"f1","userName":"Eff","email":"f@x.io"}',
        'repair reminders',
        'push /home',
      ],
    ],
  ])(
    '%s stores the user, registers it, repairs its reminders and opens the dashboard',
    async (_name, run, expected) => {
      const { flows, steps } = setUp();
      await run(flows);
      expect(steps).toEqual(expected);
    },
  );

  // JSON.stringify drops undefined values: without the e-mail permission and a picture, the
  // Facebook user shrinks to name, id and type, while Google's missing fields were already turned
  // into "".
  it('fills the Google and Facebook gaps with "" and leaves a refused e-mail out', async () => {
    const { flows, steps } = setUp(
      fakeSignIn({
        googleSignIn: async () => ({ id: 'g2', email: 'g@x.io' }),
        facebookAccessToken: async () => ({ grantedPermissions: ['public_profile'] }),
        facebookProfile: async () => ({}),
        facebookPictureUrl: async () => undefined,
      }),
    );
    await flows._handleGoogleSignin();
    await flows._onPressedLogInButton();
    expect(steps.filter((s) => s.startsWith('store'))).toEqual([
      'store {"name":"","id":"g2","email":"g@x.io","image":""}',
      'store {"name":"","id":"","type":"fb"}',
    ]);
  });

  it.each<[string, Partial<SignIn>, (f: LoginFlows) => Promise<void>]>([
    ['a cancelled Google sign-in', { googleSignIn: async () => undefined }, (f) => f._handleGoogleSignin()],
    [
      'a Google client that cannot start',
      { googleSignIn: () => Promise.reject(new Error('no client')) },
      (f) => f._handleGoogleSignin(),
    ],
    [
      'a Facebook login without a token',
      {
        facebookLogin: () => Promise.reject(new Error('closed')),
        // The missing token is what ends this flow. The rejected login above is only logged, and
        // with the default token the user would still be stored.
        facebookAccessToken: async () => undefined,
      },
      (f) => f._onPressedLogInButton(),
    ],
  ])('%s stores nothing and stays', async (_name, overrides, run) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { flows, steps } = setUp(fakeSignIn(overrides));
    await run(flows);
    expect(steps).toEqual([]);
    log.mockRestore();
  });

  it('stays on the login screen when the backend refuses, and the press works again', async () => {
    const { flows, steps } = setUp(fakeSignIn(), { saveLoginInfo: new Error('HTTP 500') });
    // The rejection is caught inside the flow, so this await resolves, and the running mark is
    // cleared in time for the second press.
    await flows.saveGuest();
    await flows.saveGuest();
    expect(steps.filter((s) => s === 'dashboard' || s === 'repair reminders')).toEqual([]);
    expect(steps.filter((s) => s.startsWith('send'))).toHaveLength(2);
  });

  it('ignores a second press while the same flow is under way', async () => {
    const pending: ((v: undefined) => void)[] = [];
    // Each call adds its own resolver, so pending[0] ends the first sign-in and pending[1] the one
    // after it.
    const googleSignIn = vi.fn(() => new Promise<undefined>((resolve) => pending.push(resolve)));
    const { flows } = setUp(fakeSignIn({ googleSignIn }));
    const first = flows._handleGoogleSignin();
    void flows._handleGoogleSignin();
    // This can be checked without waiting, because a flow runs synchronously up to its
    // googleSignIn call.
    expect(googleSignIn).toHaveBeenCalledTimes(1);
    pending[0](undefined);
    // Waiting here lets the flow remove its running mark; a press before that would be ignored as
    // well.
    await first;
    const again = flows._handleGoogleSignin();
    expect(googleSignIn).toHaveBeenCalledTimes(2);
    pending[1](undefined);
    await again;
  });
});
