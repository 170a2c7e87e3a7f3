import { settings } from '../../core/settings';
import type { FacebookAccessToken, GoogleAccount, SignIn } from './definitions';

// Stand-in sign-in of the local target: the channel server's account chooser opens in a pop-up
// and posts the chosen account back. Only a message from the chooser's origin, from the pop-up we
// opened and carrying the state we generated is taken; a closed pop-up counts as cancelled.

export const signInMessageType = 'orvanta-signin';

type Provider = 'google' | 'facebook';

export interface ChosenAccount {
  id: string;
  name: string;
  email?: string;
  photo?: string;
}

/** How long a closed pop-up may still deliver its message before it counts as cancelled. */
const closedGraceMs = 400;
const pollMs = 250;

function newState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(18));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The account of a chooser message, or undefined when it is not shaped like one. */
export function readChosenAccount(value: unknown): ChosenAccount | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const account = value as Record<string, unknown>;
  if (typeof account.id !== 'string' || typeof account.name !== 'string') return undefined;
  return {
    id: account.id,
    name: account.name,
    email: optionalText(account.email),
    photo: optionalText(account.photo),
  };
}

export interface ChooserHost {
  open(url: string): Window | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const browserHost: ChooserHost = {
  open: (url) => window.open(url, 'orvanta-signin', 'popup,width=480,height=640'),
  addEventListener: (type, listener) => window.addEventListener(type, listener),
  removeEventListener: (type, listener) => window.removeEventListener(type, listener),
};

/** Opens the chooser at once (the caller is inside a click) and waits for the viewer's choice. */
export function chooseAccount(
  provider: Provider,
  host: ChooserHost = browserHost,
  servicesUrl: string = settings.localServicesUrl,
): Promise<ChosenAccount | undefined> {
  const state = newState();
  const address = new URL(servicesUrl.replace(/\/$/, '') + '/signin/chooser');
  address.searchParams.set('provider', provider);
  address.searchParams.set('state', state);
  const expectedOrigin = address.origin;
  const popup = host.open(address.href);
  if (!popup) {
    console.log('The account chooser could not be opened');
    return Promise.resolve(undefined);
  }
  return new Promise((resolve) => {
    let done = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const finish = (account: ChosenAccount | undefined) => {
      if (done) return;
      done = true;
      clearInterval(poll);
      clearTimeout(grace);
      host.removeEventListener('message', onMessage);
      resolve(account);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== expectedOrigin || event.source !== popup) return;
      const data = event.data as Record<string, unknown> | null;
      if (typeof data !== 'object' || data === null) return;
      if (data.type !== signInMessageType || data.state !== state || data.provider !== provider) return;
      finish(data.cancelled === true ? undefined : readChosenAccount(data.account));
    };
    host.addEventListener('message', onMessage);
    const poll = setInterval(() => {
      if (popup.closed && grace === undefined) grace = setTimeout(() => finish(undefined), closedGraceMs);
    }, pollMs);
  });
}

export function createLocalSignIn(choose: typeof chooseAccount = chooseAccount): SignIn {
  // The stand-in's Facebook session: the account chosen at the last login and what it granted.
  let session: { account: ChosenAccount; granted: string[] } | undefined;

  return {
    async googleSignIn(): Promise<GoogleAccount | undefined> {
      const account = await choose('google');
      if (!account) return undefined;
      return { id: account.id, email: account.email, displayName: account.name, photoUrl: account.photo };
    },
    async facebookLogin(permissions) {
      session = undefined;
      const account = await choose('facebook');
      if (!account) return;
      // The chooser shares the e-mail address only when the viewer ticks its box.
      const granted = permissions.filter((p) => p !== 'email' || account.email !== undefined);
      session = { account, granted };
    },
    async facebookAccessToken(): Promise<FacebookAccessToken | undefined> {
      return session && { userId: session.account.id, grantedPermissions: [...session.granted] };
    },
    async facebookProfile() {
      return { userId: session?.account.id, name: session?.account.name };
    },
    async facebookEmail() {
      return session?.account.email;
    },
    async facebookPictureUrl() {
      return session?.account.photo;
    },
    async signOutAll() {
      session = undefined;
    },
    async sdkVersion() {
      return 'local stand-in';
    },
  };
}
