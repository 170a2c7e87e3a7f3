/*
 * Builds the Android `SignIn` client around one plugin session. Login stores its answer in that
 * session and the token is read back from there, while profile, e-mail and picture are requested
 * from the plugin on each call.
 */
import { commonMembers, facebookLoggedIn, facebookLogin, pluginSession, type PluginSession } from './plugin';
import type { SignIn } from './definitions';

// Android: the social-login plugin with the native Google and Facebook SDKs, which also answer the
// Graph API questions (profile, e-mail, picture) for the current token.

async function graphProfile(session: PluginSession, fields: string[]) {
  const answer = await session.api.providerSpecificCall({ call: 'facebook#getProfile', options: { fields } });
  return answer.profile;
}

export function createNativeSignIn(session: PluginSession = pluginSession()): SignIn {
  return {
    ...commonMembers(session),
    facebookLogin: (permissions) => facebookLogin(session, permissions),
    async facebookAccessToken() {
      // A new session holds no login answer, so this gives undefined until `facebookLogin` has
      // succeeded.
      if (!(await facebookLoggedIn(session))) return undefined;
      const token = session.lastFacebook!.accessToken!;
      return { userId: token.userId, grantedPermissions: token.permissions ?? [] };
    },
    async facebookProfile() {
      const profile = await graphProfile(session, ['id', 'name']);
      return { userId: profile.id ?? undefined, name: profile.name ?? undefined };
    },
    async facebookEmail() {
      return (await graphProfile(session, ['email'])).email ?? undefined;
    },
    async facebookPictureUrl(width, height) {
      try {
        // A 100 by 100 request becomes the field `picture.width(100).height(100)`. A failed call
        // gives undefined here, whereas the profile and e-mail calls pass their errors on.
        const profile = await graphProfile(session, [`picture.width(${width}).height(${height})`]);
        return profile.picture?.data.url ?? undefined;
      } catch {
        return undefined;
      }
    },
  };
}
