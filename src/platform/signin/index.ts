import { forTarget } from '../adapter';
import { target } from '../target';
import type { SignIn } from './definitions';
import { createLocalSignIn } from './local';

// The local implementation is tiny and loaded with this module, so its pop-up opens within the
// viewer's click.

export * from './definitions';

/** The sign-in client of the running target, created on first use; `setSignIn` puts a test's in. */
export const { use: signIn, set: setSignIn } = forTarget<SignIn>(
  {
    native: async () => (await import('./native')).createNativeSignIn(),
    web: async () => (await import('./web')).createWebSignIn(),
    local: () => createLocalSignIn(),
  },
  {
    googleSignIn: 'call',
    facebookLogin: 'call',
    facebookAccessToken: 'call',
    facebookProfile: 'call',
    facebookEmail: 'call',
    facebookPictureUrl: 'call',
    signOutAll: 'call',
    sdkVersion: 'call',
  },
);

/**
 * On the web the Google pop-up comes back to the app's own address; the plugin, once loaded there,
 * hands the answer to the opener and closes the pop-up.
 */
export async function finishPendingSignIn(): Promise<void> {
  if (target !== 'web' || !globalThis.localStorage?.getItem(pendingRedirectKey)) return;
  await (await import('./web')).completeRedirect();
}

/** The entry the plugin leaves while its pop-up is out. */
const pendingRedirectKey = 'social_login_oauth_pending';
