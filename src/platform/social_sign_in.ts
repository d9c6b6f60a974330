// Sign-in with an outside account: Google, Facebook and Apple behind one interface. Devices use
// the providers' native SDKs through a Capacitor plugin; a browser uses the stand-in backend's
// demo providers, so the whole road runs end to end without a real account.

import { Capacitor } from '@capacitor/core';

export type SocialProvider = 'google' | 'facebook' | 'apple';

export interface GoogleAccount {
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoUrl: string | null;
  /** The provider's identity token; the backend checks it against the address. */
  readonly idToken: string;
}

export type FacebookLoginResult =
  | {
      readonly status: 'loggedIn';
      readonly accessToken: string;
      /** What vouches for the person to the backend: the identity token, else the access token. */
      readonly identityToken: string;
    }
  | { readonly status: 'cancelledByUser' }
  | { readonly status: 'error' };

export interface AppleCredential {
  readonly givenName: string | null;
  /** Absent when Apple gives none (it does so only at the first sign-in). */
  readonly email: string | null;
  readonly identityToken: string;
}

export interface SocialSignIn {
  /** Whether this platform offers the provider: Apple only on iOS. */
  offers(provider: SocialProvider): boolean;
  /** The account the person picked; null when they cancelled. */
  googleSignIn(): Promise<GoogleAccount | null>;
  googleSignOut(): Promise<void>;
  /** The access token of the current Facebook login; null when nobody is logged in. */
  facebookCurrentAccessToken(): Promise<string | null>;
  facebookLogOut(): Promise<void>;
  facebookLogIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The JSON text of the Graph "me" reply for the access token. */
  facebookMe(accessToken: string): Promise<string>;
  /** The credential; null when the person cancelled. */
  appleSignIn(): Promise<AppleCredential | null>;
}

/** The permissions the Facebook login asks for. */
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;

/** The fields of the Graph "me" request. */
export const GRAPH_ME_FIELDS = 'name,first_name,last_name,email,picture.width(100).height(100)';

type Loader = () => Promise<SocialSignIn>;

// Calls wait for the implementation module, which loads on first use only.
function deferred(load: Loader, offers: (provider: SocialProvider) => boolean): SocialSignIn {
  let loaded: Promise<SocialSignIn> | null = null;
  const impl = () => (loaded ??= load());
  return {
    offers,
    googleSignIn: async () => (await impl()).googleSignIn(),
    googleSignOut: async () => (await impl()).googleSignOut(),
    facebookCurrentAccessToken: async () => (await impl()).facebookCurrentAccessToken(),
    facebookLogOut: async () => (await impl()).facebookLogOut(),
    facebookLogIn: async (permissions) => (await impl()).facebookLogIn(permissions),
    facebookMe: async (token) => (await impl()).facebookMe(token),
    appleSignIn: async () => (await impl()).appleSignIn(),
  };
}

let override: SocialSignIn | null = null;
let platformDefault: SocialSignIn | null = null;

/** The platform's providers; tests set their own with `setSocialSignIn`. */
export function socialSignIn(): SocialSignIn {
  if (override) return override;
  if (platformDefault) return platformDefault;
  const ios = Capacitor.getPlatform() === 'ios';
  platformDefault = Capacitor.isNativePlatform()
    ? deferred(
        async () => new (await import('./capacitor_social_sign_in')).CapacitorSocialSignIn(),
        (p) => p !== 'apple' || ios,
      )
    : deferred(
        async () => new (await import('./standin_social_sign_in')).StandInSocialSignIn(),
        (p) => p !== 'apple' || ios,
      );
  return platformDefault;
}

/** Null goes back to the platform's providers. */
export function setSocialSignIn(impl: SocialSignIn | null): void {
  override = impl;
}

/** Whether a provider's failure means the person closed its dialog. */
export function isCancellation(error: unknown): boolean {
  const text =
    error instanceof Error
      ? `${error.message} ${(error as { code?: unknown }).code ?? ''}`
      : String(error);
  return /cancel/i.test(text);
}
