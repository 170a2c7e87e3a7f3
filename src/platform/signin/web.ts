import { commonMembers, facebookLoggedIn, facebookLogin, pluginSession, type PluginSession } from './plugin';
import type { SignIn } from './definitions';

// Browsers: the social-login plugin with Google's OAuth pop-up and Facebook's JavaScript SDK. The
// plugin's web part answers no Graph API calls of its own, so they go through the SDK it loaded.

interface FacebookSdk {
  api(path: string, params: Record<string, unknown>, callback: (answer: unknown) => void): void;
}

function graph(path: string, params: Record<string, unknown>): Promise<Record<string, unknown> | undefined> {
  const sdk = (globalThis as { FB?: FacebookSdk }).FB;
  if (!sdk) return Promise.resolve(undefined);
  return new Promise((resolve) =>
    sdk.api(path, params, (answer) => {
      const ok = typeof answer === 'object' && answer !== null && !('error' in answer);
      resolve(ok ? (answer as Record<string, unknown>) : undefined);
    }),
  );
}

async function grantedPermissions(session: PluginSession): Promise<string[]> {
  const answer = await graph('/me/permissions', {});
  if (Array.isArray(answer?.data)) {
    return (answer.data as { permission?: unknown; status?: unknown }[])
      .filter((p) => p.status === 'granted' && typeof p.permission === 'string')
      .map((p) => p.permission as string);
  }
  // Without the SDK's answer, an e-mail in the login profile shows the permission was granted.
  return session.lastFacebook?.profile.email ? ['public_profile', 'email'] : ['public_profile'];
}

const session = pluginSession(undefined, globalThis.location ? location.origin + '/login' : undefined);

export function createWebSignIn(): SignIn {
  return {
    ...commonMembers(session),
    facebookLogin: (permissions) => facebookLogin(session, permissions),
    async facebookAccessToken() {
      if (!(await facebookLoggedIn(session))) return undefined;
      const token = session.lastFacebook!.accessToken!;
      return { userId: token.userId, grantedPermissions: await grantedPermissions(session) };
    },
    async facebookProfile() {
      const profile = session.lastFacebook?.profile;
      return { userId: profile?.userID || undefined, name: profile?.name ?? undefined };
    },
    async facebookEmail() {
      return session.lastFacebook?.profile.email ?? undefined;
    },
    async facebookPictureUrl(width, height) {
      const answer = await graph('/me/picture', { redirect: false, width, height });
      const data = answer?.data as { url?: unknown } | undefined;
      return typeof data?.url === 'string' ? data.url : undefined;
    },
  };
}

/** Loading the plugin in the Google pop-up lets it pass the answer to the opener and close. */
export async function completeRedirect(): Promise<void> {
  await session.api.getPluginVersion();
}
