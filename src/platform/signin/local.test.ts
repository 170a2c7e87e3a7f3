/*
 * Checks the pop-up exchange of `chooseAccount` and the Facebook session kept by
 * `createLocalSignIn` without a browser. A fake host records the opened address and the current
 * message listener; a test then plays the chooser by reading the state back out of that address
 * and sending messages to the listener. The chooser tests run on fake timers, since polling and a
 * grace period decide when a closed window counts as cancelled. The session test replaces the
 * chooser with a queue of answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseAccount, createLocalSignIn, type ChooserHost } from './local';

const services = 'http://127.0.0.1:9000/_local';
const origin = 'http://127.0.0.1:9000';
const account = { id: 'g-1', name: 'Aye Aye', email: 'aye@example.com', photo: 'http://x/p.png' };

function fakeHost() {
  // One object is both the window `open` returns and the default message source, because the
  // listener compares `event.source` by identity.
  const popup = { closed: false } as Window & { closed: boolean };
  let listener: ((event: MessageEvent) => void) | undefined;
  let opened = '';
  const host: ChooserHost = {
    open: (url) => ((opened = url), popup),
    addEventListener: (_t, l) => (listener = l),
    removeEventListener: () => (listener = undefined),
  };
  // Works only after `chooseAccount` has run, since the state is parsed from the address it
  // opened.
  const state = () => new URL(opened).searchParams.get('state')!;
  const send = (data: unknown, from = origin, source: unknown = popup) =>
    listener?.({ origin: from, source, data } as MessageEvent);
  return { host, popup, state, send, opened: () => opened, listening: () => listener !== undefined };
}

describe('the stand-in account chooser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the chooser for the provider with a fresh url-safe state', () => {
    const a = fakeHost();
    const b = fakeHost();
    // The promise is left pending on purpose: the pop-up opens synchronously, so the address can
    // be read without awaiting.
    void chooseAccount('facebook', a.host, services);
    void chooseAccount('facebook', b.host, services);
    const url = new URL(a.opened());
    expect(url.origin + url.pathname).toBe(origin + '/_local/signin/chooser');
    expect(url.searchParams.get('provider')).toBe('facebook');
    // 18 random bytes become 24 base64 characters, well over the 16 asked for here.
    expect(a.state()).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    expect(a.state()).not.toBe(b.state());
  });

  it('takes the account only from the chooser it opened, with its state and provider', async () => {
    const f = fakeHost();
    const chosen = chooseAccount('google', f.host, services);
    const message = { type: 'orvanta-signin', state: f.state(), provider: 'google', account };
    // Each of these five messages breaks one condition: origin, source window, state, provider,
    // and being an object. They must be ignored rather than end the wait, so the listener has to
    // be still in place afterwards.
    f.send(message, 'http://evil.example');
    f.send(message, origin, {});
    f.send({ ...message, state: 'guessed' });
    f.send({ ...message, provider: 'facebook' });
    f.send('orvanta-signin');
    expect(f.listening()).toBe(true);
    f.send(message);
    await expect(chosen).resolves.toEqual(account);
    expect(f.listening()).toBe(false);
  });

  it.each([
    [
      'the Cancel button',
      (f: ReturnType<typeof fakeHost>) =>
        f.send({ type: 'orvanta-signin', state: f.state(), provider: 'google', cancelled: true }),
    ],
    ['a closed pop-up', (f: ReturnType<typeof fakeHost>) => void (f.popup.closed = true)],
    [
      'a reply without a proper account',
      (f: ReturnType<typeof fakeHost>) =>
        f.send({ type: 'orvanta-signin', state: f.state(), provider: 'google', account: { id: 7 } }),
    ],
  ])('counts %s as cancelled', async (_name, act) => {
    const f = fakeHost();
    const chosen = chooseAccount('google', f.host, services);
    act(f);
    // The closed pop-up needs this time: the poll at 250 ms notices it and the 400 ms grace ends
    // at 650 ms. The two messages settle the promise at once.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(chosen).resolves.toBeUndefined();
  });

  it('still takes the answer that arrives just after the pop-up closed', async () => {
    const f = fakeHost();
    const chosen = chooseAccount('google', f.host, services);
    f.popup.closed = true;
    // At 260 ms the poll has seen the closed window and the grace timer runs until 650 ms, so the
    // answer still counts.
    await vi.advanceTimersByTimeAsync(260);
    f.send({ type: 'orvanta-signin', state: f.state(), provider: 'google', account });
    await expect(chosen).resolves.toEqual(account);
  });

  it('counts a blocked pop-up as cancelled', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const host: ChooserHost = { open: () => null, addEventListener() {}, removeEventListener() {} };
    await expect(chooseAccount('google', host, services)).resolves.toBeUndefined();
    log.mockRestore();
  });
});

describe('the local Facebook session', () => {
  it('grants e-mail only when the chooser shared it, and forgets a cancelled login', async () => {
    // One entry per login, in order: with e-mail, without e-mail, cancelled.
    const answers = [account, { ...account, email: undefined }, undefined];
    const client = createLocalSignIn(async () => answers.shift());
    await client.facebookLogin(['email', 'public_profile']);
    expect(await client.facebookAccessToken()).toEqual({
      userId: 'g-1',
      grantedPermissions: ['email', 'public_profile'],
    });
    expect(await client.facebookEmail()).toBe('aye@example.com');
    expect(await client.facebookPictureUrl(100, 100)).toBe('http://x/p.png');

    await client.facebookLogin(['email', 'public_profile']);
    expect((await client.facebookAccessToken())?.grantedPermissions).toEqual(['public_profile']);

    await client.facebookLogin(['email', 'public_profile']);
    // A login clears the session before it asks, so the account of the second login doesn't
    // survive the cancelled third.
    expect(await client.facebookAccessToken()).toBeUndefined();
  });
});
