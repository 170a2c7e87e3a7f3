/*
 * Wraps the social-login plugin in a session that the Android and browser clients pass to every
 * function here. The session initialises the plugin on demand and remembers the last Facebook
 * answer, which later token reads depend on. Logins first check that their provider is configured,
 * then await `ready()`, then call the plugin.
 */
import { SocialLogin, type FacebookLoginResponse } from '@capgo/capacitor-social-login';
import { settings } from '../../core/settings';
import { googleScopes, SignInUnavailable, type GoogleAccount, type SignIn } from './definitions';

// The parts of the social-login plugin that Android and the browser share.

export type SocialLoginApi = typeof SocialLogin;

/** Whether a failed sign-in only means the viewer backed out of it. */
export function isCancellation(error: unknown): boolean {
  // Cancellation is recognised by message text alone: "Popup closed" matches, "Network error"
  // doesn't.
  const text = error instanceof Error ? error.message : String(error);
  return /cancel|popup closed|dismiss/i.test(text);
}

export interface PluginSession {
  api: SocialLoginApi;
  /** Initialises the plugin once with the providers this deployment configures. */
  ready(): Promise<void>;
  /** The answer of the last successful Facebook Login in this process. */
  lastFacebook?: FacebookLoginResponse;
}

export function pluginSession(api: SocialLoginApi = SocialLogin, googleRedirectUrl?: string): PluginSession {
  let initialised: Promise<void> | undefined;
  return {
    api,
    ready() {
      // The promise itself is kept, so calls that overlap share one initialisation. Provider ids
      // are read at this moment; later changes to `settings` don't reach an initialised session.
      initialised ??= api
        .initialize({
          google: settings.googleServerClientId
            ? { webClientId: settings.googleServerClientId, mode: 'online', redirectUrl: googleRedirectUrl }
            : undefined,
          facebook: settings.facebookAppId ? { appId: settings.facebookAppId } : undefined,
        })
        .catch((error: unknown) => {
          // Forgetting the failed promise lets the next call try again; rethrowing still fails the
          // current callers.
          initialised = undefined;
          throw error;
        });
      return initialised;
    },
  };
}

export async function googleSignIn(session: PluginSession): Promise<GoogleAccount | undefined> {
  if (!settings.googleServerClientId) throw new SignInUnavailable('google');
  await session.ready();
  let answer;
  try {
    answer = await session.api.login({
      provider: 'google',
      options: { scopes: googleScopes, style: 'standard', forceRefreshToken: false },
    });
  } catch (error) {
    if (isCancellation(error)) return undefined;
    throw error;
  }
  const result = answer.result;
  // An answer that isn't of the online kind, or has no profile id, gives undefined, which callers
  // can't tell from a cancelled sign-in.
  if (result.responseType !== 'online' || !result.profile.id) return undefined;
  const { profile } = result;
  return {
    id: profile.id!,
    email: profile.email ?? undefined,
    displayName: profile.name ?? undefined,
    photoUrl: profile.imageUrl ?? undefined,
  };
}

/** Facebook Login; a refusal or failure leaves the earlier token (if any) in force. */
export async function facebookLogin(session: PluginSession, permissions: string[]): Promise<void> {
  if (!settings.facebookAppId) throw new SignInUnavailable('facebook');
  await session.ready();
  const answer = await session.api.login({ provider: 'facebook', options: { permissions } });
  session.lastFacebook = answer.result;
}

export async function facebookLoggedIn(session: PluginSession): Promise<boolean> {
  // The answer lives in memory only, so without a login in this session the result is false
  // whatever the plugin remembers. A plugin failure also counts as logged out.
  if (!session.lastFacebook?.accessToken) return false;
  try {
    return (await session.api.isLoggedIn({ provider: 'facebook' })).isLoggedIn;
  } catch {
    return false;
  }
}

export async function signOutAll(session: PluginSession): Promise<void> {
  // Cleared before the first await, so the local token is gone even when initialising or logging
  // out fails.
  session.lastFacebook = undefined;
  if (!settings.googleServerClientId && !settings.facebookAppId) return;
  try {
    await session.ready();
  } catch {
    return;
  }
  const providers: ('google' | 'facebook')[] = [];
  if (settings.googleServerClientId) providers.push('google');
  if (settings.facebookAppId) providers.push('facebook');
  // `allSettled` lets one provider's logout fail without rejecting or holding back the other's.
  await Promise.allSettled(providers.map((provider) => session.api.logout({ provider })));
}

/** The members every implementation of the plugin answers the same way. */
export function commonMembers(
  session: PluginSession,
): Pick<SignIn, 'googleSignIn' | 'signOutAll' | 'sdkVersion'> {
  return {
    googleSignIn: () => googleSignIn(session),
    signOutAll: () => signOutAll(session),
    // Skips `ready()`, so asking for the version doesn't initialise any provider.
    sdkVersion: async () => (await session.api.getPluginVersion()).version,
  };
}
