// Google Sign-In and Facebook Login. Native and web go through the social-login plugin; the local
// target asks the stand-in account chooser of the channel server.

export interface GoogleAccount {
  id: string;
  email?: string;
  displayName?: string;
  photoUrl?: string;
}

export interface FacebookAccessToken {
  userId?: string;
  grantedPermissions: string[];
}

export interface FacebookProfile {
  userId?: string;
  name?: string;
}

export interface SignIn {
  /** The interactive Google sign-in; undefined when the viewer cancelled. */
  googleSignIn(): Promise<GoogleAccount | undefined>;
  /** Facebook Login asking for `permissions`; the outcome shows in `facebookAccessToken`. */
  facebookLogin(permissions: string[]): Promise<void>;
  /** The current Facebook access token, undefined when there is none. */
  facebookAccessToken(): Promise<FacebookAccessToken | undefined>;
  facebookProfile(): Promise<FacebookProfile>;
  facebookEmail(): Promise<string | undefined>;
  /** The profile picture address for a picture of the given size; undefined when unavailable. */
  facebookPictureUrl(width: number, height: number): Promise<string | undefined>;
  /** Signs out of both providers; failures are ignored. */
  signOutAll(): Promise<void>;
  /** Version text of the sign-in SDK in use. */
  sdkVersion(): Promise<string>;
}

/** A provider that is not configured for this deployment. */
export class SignInUnavailable extends Error {
  constructor(readonly provider: 'google' | 'facebook') {
    super(`${provider} sign-in is not configured`);
    this.name = 'SignInUnavailable';
  }
}

/** Scopes and permissions the app asks for. */
export const googleScopes = ['email'];
export const facebookPermissions = ['email', 'public_profile'];
