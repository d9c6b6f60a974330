// The three "Continue with" roads, on the login page and on the sign-up entry: ask the provider
// for the person's account, ask the backend whether it knows the address, then sign in, turn
// the person away, or open the sign-up form prefilled from the provider.

import { User, type DetailUser } from '../../../domain/entities';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt, Keys } from '../../../injection';
import { NavigationService, removeAll } from '../../../navigation_service';
import {
  FACEBOOK_PERMISSIONS,
  socialSignIn,
  type SocialSignIn,
} from '../../../platform/social_sign_in';
import { showToast } from '../../utils/toast';
import { showWaitingDialog } from '../../utils/waiting_dialog';
import { signupPageRoute } from '../signup/account_routes';
import type { SignupPageArgs } from '../signup/signup_page';
import { saveUserData } from './save_user_data';

/** Which screen runs the road: the login page signs in, the sign-up entry turns away. */
export type SocialScreen = 'login' | 'entry';

/**
 * Shown on the sign-up entry when the backend already knows the account; the login page signs the
 * person in instead.
 */
export const ACCOUNT_EXISTS = 'Account Already Exists Kindly Login';
export const NO_CONNECTION = 'Please check your Internet Connection';

/**
 * Everything the flows touch outside themselves. Tests pass fakes, the app passes
 * `appSocialFlowDeps`.
 */
export interface SocialFlowDeps {
  readonly provider: SocialSignIn;
  /** The backend's answer; throws when there is no usable reply. */
  readonly socialLogin: (email: string | null, idToken: string) => Promise<DetailUser>;
  /** Starts storing the sign-in, without waiting. */
  readonly store: (reply: DetailUser) => void;
  readonly setSocial: () => void;
  readonly openHome: () => void;
  readonly openSignupForm: (args: SignupPageArgs) => void;
  readonly toast: (message: string) => void;
  /**
   * The flow that opens the dialog must also close it, on each path out.
   */
  readonly showWaiting: () => { close(): Promise<void> };
}

/**
 * Turns a reply without a body, or without a `success` flag, into an exception. The flows test
 * `reply.success` for truth, so a null flag would otherwise pass for "not registered" and open the
 * sign-up form.
 */
async function askBackend(email: string | null, idToken: string): Promise<DetailUser> {
  const reply = await getIt.get(Keys.ZorbApiService).socialLogin(email, idToken);
  const body = reply.body;
  if (body === null || body.success === null) throw new Error('No usable reply');
  return body;
}

export function appSocialFlowDeps(): SocialFlowDeps {
  // Looked up at each use, so a flow that has waited for a provider and the backend gets the
  // navigator registered at that moment.
  const navigator = () => getIt.get(NavigationService).navigator;
  return {
    provider: socialSignIn(),
    socialLogin: askBackend,
    store: (reply) => void saveUserData(reply),
    setSocial: () => Prefs.setBool('social', true),
    openHome: () => void navigator().pushNamedAndRemoveUntil('/home', removeAll),
    openSignupForm: (args) => void navigator().push(signupPageRoute(args)),
    toast: (message) => void showToast(message),
    showWaiting: () => showWaitingDialog(),
  };
}

/**
 * `fromEntry` is true for Apple on both screens, for the others just on the entry: Google from the
 * login page gives false, Apple from there gives true.
 */
function formArgs(user: User, screen: SocialScreen, isApple: boolean): SignupPageArgs {
  return {
    user,
    isPhone: false,
    fromEntry: isApple || screen === 'entry',
    isApple,
    target: '',
    countryCode: '',
  };
}

function signIn(reply: DetailUser, d: SocialFlowDeps): void {
  // The preferences are all written before "social" and before home opens.
  d.store(reply);
  d.setSocial();
  d.openHome();
}

/**
 * Leaves Google signed in just when the login succeeds. On the other answered paths it awaits the
 * Google sign-out before the form or toast, so a failing sign-out lands in the catch and shows the
 * connection message instead.
 */
export async function googleFlow(screen: SocialScreen, d: SocialFlowDeps): Promise<void> {
  try {
    const account = await d.provider.googleSignIn();
    // No account means the person cancelled: nothing is shown and the backend is not asked.
    if (!account) return;
    const user = new User({
      name: account.displayName,
      email: account.email,
      avatar: account.photoUrl,
      google_signin: true,
    });
    const reply = await d.socialLogin(account.email, account.idToken);
    if (screen === 'login') {
      if (reply.success) return signIn(reply, d);
      await d.provider.googleSignOut();
      d.openSignupForm(formArgs(user, screen, false));
      return;
    }
    await d.provider.googleSignOut();
    if (reply.success) {
      d.toast(ACCOUNT_EXISTS);
    } else {
      d.openSignupForm(formArgs(user, screen, false));
      d.toast(reply.message ?? '');
    }
  } catch {
    d.toast(NO_CONNECTION);
  }
}

/** The Graph profile's fields the form is filled from. */
export function facebookPrefill(graph: unknown): User {
  // Accepts any parsed JSON: a value that is not an object becomes an empty profile, and fields
  // that are not strings become null.
  const me = (typeof graph === 'object' && graph !== null ? graph : {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const picture = me.picture as { data?: { url?: unknown } } | undefined;
  // "Elio" and "Brandt" give "Elio Brandt"; with the last name missing the filter leaves "Elio",
  // without a trailing space.
  const name = [text(me.first_name), text(me.last_name)].filter((part) => !!part).join(' ');
  return new User({
    name: name === '' ? null : name,
    email: text(me.email),
    avatar: text(picture?.data?.url),
    facebook_signin: true,
  });
}

/**
 * Works in two stages. Up to the provider's login a failure ends silently; once the waiting dialog
 * is open, every failure closes it and shows the connection message.
 */
export async function facebookFlow(screen: SocialScreen, d: SocialFlowDeps): Promise<void> {
  const fb = d.provider;
  let result;
  try {
    // A token left from an earlier login is dropped first, so the new login does not start on top
    // of that session.
    if ((await fb.facebookCurrentAccessToken()) !== null) await fb.facebookLogOut();
    result = await fb.facebookLogIn(FACEBOOK_PERMISSIONS);
  } catch {
    // A failure of the login call itself says nothing worth showing.
    return;
  }
  if (result.status === 'cancelledByUser') return;

  const dialog = d.showWaiting();
  // Closing is guarded because the catch can run after a branch has already closed the dialog, for
  // instance when opening the form throws. The second call then does nothing.
  let open = true;
  const closeDialog = async () => {
    if (!open) return;
    open = false;
    await dialog.close();
  };
  try {
    // An error status joins the same path as a failed request: the catch closes the dialog and
    // shows the toast.
    if (result.status !== 'loggedIn') throw new Error('The Facebook login failed');
    const user = facebookPrefill(JSON.parse(await fb.facebookMe(result.accessToken)));
    const reply = await d.socialLogin(user.email, result.identityToken);
    if (screen === 'login') {
      if (reply.success) {
        // Not awaited, so signing in does not wait for Facebook, and a rejected logout is dropped
        // instead of surfacing as unhandled.
        fb.facebookLogOut().catch(() => undefined);
        await closeDialog();
        return signIn(reply, d);
      }
      await closeDialog();
      d.openSignupForm(formArgs(user, screen, false));
      return;
    }
    // Here the logout is awaited: if it fails, the catch takes over and neither the form nor the
    // "already exists" toast appears.
    await fb.facebookLogOut();
    await closeDialog();
    if (reply.success) d.toast(ACCOUNT_EXISTS);
    else d.openSignupForm(formArgs(user, screen, false));
  } catch {
    await closeDialog();
    d.toast(NO_CONNECTION);
  }
}

/**
 * Has no provider sign-out and no waiting dialog. When the backend does not know the account, both
 * screens do the same: the form opens, then the backend's message is shown over it.
 */
export async function appleFlow(screen: SocialScreen, d: SocialFlowDeps): Promise<void> {
  try {
    const credential = await d.provider.appleSignIn();
    if (!credential) return;
    const user = new User({ name: credential.givenName, email: credential.email, avatar: '' });
    const reply = await d.socialLogin(credential.email, credential.identityToken);
    if (reply.success) {
      if (screen === 'login') signIn(reply, d);
      else d.toast(ACCOUNT_EXISTS);
      return;
    }
    d.openSignupForm(formArgs(user, screen, true));
    d.toast(reply.message ?? '');
  } catch {
    // Every failure of the Apple road is silent.
  }
}
