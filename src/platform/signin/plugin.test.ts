/*
 * Runs the shared plugin functions and the Android client against a fake plugin API, so no real
 * provider is contacted. Each test sets the provider ids it needs in the shared `settings`, wraps
 * a fresh fake in its own `pluginSession`, and checks both what the plugin was asked and how its
 * answer is mapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../core/settings';
import { SignInUnavailable } from './definitions';
import { googleSignIn, isCancellation, pluginSession, type SocialLoginApi } from './plugin';
import { createNativeSignIn } from './native';

type Fake = {
  [
    K in 'initialize' | 'login' | 'isLoggedIn' | 'providerSpecificCall' | 'logout' | 'getPluginVersion'
  ]: ReturnType<typeof vi.fn>;
};

/**
 * `login` and `providerSpecificCall` have no answer by default; a test that reaches them supplies
 * one.
 */
function fakeApi(): SocialLoginApi & Fake {
  return {
    initialize: vi.fn(async () => {}),
    login: vi.fn(),
    isLoggedIn: vi.fn(async () => ({ isLoggedIn: true })),
    providerSpecificCall: vi.fn(),
    logout: vi.fn(async () => {}),
    getPluginVersion: vi.fn(async () => ({ version: '7.20.0' })),
  } as unknown as SocialLoginApi & Fake;
}

const clientId = '123456789012-abcdefghijklmnopqrstuvwxyz0123456789ab.apps.googleusercontent.com';

describe('the social-login plugin adapter', () => {
  // `settings` is one object shared by all tests, so an id left behind would make a provider look
  // configured in the next one.
  afterEach(() => {
    settings.googleServerClientId = '';
    settings.facebookAppId = '';
  });

  it('has no Google client without a server client id', async () => {
    // The id is checked before `ready()`, so the rejection comes without initialising the plugin.
    await expect(googleSignIn(pluginSession(fakeApi()))).rejects.toBeInstanceOf(SignInUnavailable);
  });

  it('asks for the e-mail scope interactively and maps the account', async () => {
    settings.googleServerClientId = clientId;
    const api = fakeApi();
    api.login.mockResolvedValue({
      provider: 'google',
      result: {
        responseType: 'online',
        accessToken: null,
        idToken: null,
        profile: { id: '42', email: 'a@b.c', name: null, imageUrl: null, familyName: null, givenName: null },
      },
    });
    // `toEqual` ignores undefined properties, so the null name and image, mapped to undefined,
    // needn't be listed.
    await expect(googleSignIn(pluginSession(api))).resolves.toEqual({ id: '42', email: 'a@b.c' });
    expect(api.initialize).toHaveBeenCalledWith(
      expect.objectContaining({ google: expect.objectContaining({ webClientId: clientId }) }),
    );
    expect(api.login).toHaveBeenCalledWith({
      provider: 'google',
      options: { scopes: ['email'], style: 'standard', forceRefreshToken: false },
    });
  });

  // Matching ignores case and looks anywhere in the text: "User cancelled" contains "cancel",
  // while "Network error" contains none of the phrases and would be rethrown.
  it.each([
    ['User cancelled the sign-in', true],
    ['Popup closed', true],
    ['Network error', false],
  ])('treats "%s" as cancelled: %s', (message, cancelled) => {
    expect(isCancellation(new Error(message))).toBe(cancelled);
  });

  it('reads the Facebook token, permissions and the 100 by 100 picture on Android', async () => {
    settings.facebookAppId = '1234';
    const api = fakeApi();
    api.login.mockResolvedValue({
      provider: 'facebook',
      result: { accessToken: { token: 't', userId: '9', permissions: ['public_profile'] }, profile: {} },
    });
    // Answers by the first requested field and echoes it in the picture address, so the test can
    // see the exact size expression that was sent.
    api.providerSpecificCall.mockImplementation(async ({ options }: { options: { fields: string[] } }) => ({
      profile: options.fields[0].startsWith('picture')
        ? { picture: { data: { url: 'http://pic/' + options.fields[0] } } }
        : { id: '9', name: 'Mya' },
    }));
    const client = createNativeSignIn(pluginSession(api));
    // The fake reports `isLoggedIn: true` from the start, yet there is no token before a login has
    // stored its answer in the session.
    expect(await client.facebookAccessToken()).toBeUndefined();
    await client.facebookLogin(['email', 'public_profile']);
    expect(await client.facebookAccessToken()).toEqual({
      userId: '9',
      grantedPermissions: ['public_profile'],
    });
    expect(await client.facebookProfile()).toEqual({ userId: '9', name: 'Mya' });
    expect(await client.facebookPictureUrl(100, 100)).toBe('http://pic/picture.width(100).height(100)');
    expect(await client.sdkVersion()).toBe('7.20.0');
  });
});
