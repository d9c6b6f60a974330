// Social sign-in on devices: the native Google, Facebook and Apple SDKs through one Capacitor
// plugin. The providers' client ids are build settings.

import { Capacitor } from '@capacitor/core';
import { SocialLogin } from '@capgo/capacitor-social-login';

import { socialSignInSettings } from '../config';
import {
  GRAPH_ME_FIELDS,
  isCancellation,
  type AppleCredential,
  type FacebookLoginResult,
  type GoogleAccount,
  type SocialProvider,
  type SocialSignIn,
} from './social_sign_in';

const GRAPH_ME = 'https://graph.facebook.com/v2.12/me';

let ready: Promise<void> | null = null;

function initialize(): Promise<void> {
  ready ??= (() => {
    const s = socialSignInSettings();
    return SocialLogin.initialize({
      google: {
        webClientId: s.googleWebClientId,
        iOSClientId: s.googleIosClientId,
        iOSServerClientId: s.googleWebClientId,
        mode: 'online',
      },
      ...(s.facebookAppId && {
        facebook: { appId: s.facebookAppId, clientToken: s.facebookClientToken },
      }),
      apple: {},
    });
  })().catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
}

export class CapacitorSocialSignIn implements SocialSignIn {
  offers(provider: SocialProvider): boolean {
    return provider !== 'apple' || Capacitor.getPlatform() === 'ios';
  }

  async googleSignIn(): Promise<GoogleAccount | null> {
    await initialize();
    try {
      const { result } = await SocialLogin.login({ provider: 'google', options: {} });
      if (result.responseType !== 'online') throw new Error('Google gave no profile');
      return {
        displayName: result.profile.name,
        email: result.profile.email,
        photoUrl: result.profile.imageUrl,
        idToken: result.idToken ?? '',
      };
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }

  async googleSignOut(): Promise<void> {
    await initialize();
    await SocialLogin.logout({ provider: 'google' });
  }

  async facebookCurrentAccessToken(): Promise<string | null> {
    await initialize();
    const { isLoggedIn } = await SocialLogin.isLoggedIn({ provider: 'facebook' });
    if (!isLoggedIn) return null;
    const code = await SocialLogin.getAuthorizationCode({ provider: 'facebook' });
    return code.accessToken ?? code.jwt ?? null;
  }

  async facebookLogOut(): Promise<void> {
    await initialize();
    await SocialLogin.logout({ provider: 'facebook' });
  }

  async facebookLogIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    await initialize();
    try {
      const { result } = await SocialLogin.login({
        provider: 'facebook',
        options: { permissions: [...permissions] },
      });
      const accessToken = result.accessToken?.token;
      if (!accessToken) return { status: 'error' };
      return { status: 'loggedIn', accessToken, identityToken: result.idToken ?? accessToken };
    } catch (error) {
      return isCancellation(error) ? { status: 'cancelledByUser' } : { status: 'error' };
    }
  }

  async facebookMe(accessToken: string): Promise<string> {
    const url = `${GRAPH_ME}?fields=${GRAPH_ME_FIELDS}&access_token=${encodeURIComponent(accessToken)}`;
    const res = await fetch(url);
    if (!res.ok) throw new Error(`Graph "me" answered ${res.status}`);
    return res.text();
  }

  async appleSignIn(): Promise<AppleCredential | null> {
    await initialize();
    try {
      const { result } = await SocialLogin.login({
        provider: 'apple',
        options: { scopes: ['email', 'name'] },
      });
      return {
        givenName: result.profile.givenName,
        email: result.profile.email,
        identityToken: result.idToken ?? '',
      };
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }
}
