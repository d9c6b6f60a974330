/*
 * Runs the Google, Facebook and Apple flows against fakes and checks what the person would see,
 * and in which order. `world` builds a provider, a backend with one fixed answer, and screen
 * actions that write to a shared log, so a whole flow can be compared as one list of strings.
 * Tables cover the combinations of provider, screen and answer; further tests look at the form's
 * arguments, the backend call, the prefill, cancelling and a failed Facebook login.
 */
import { describe, expect, it, vi } from 'vitest';

import { DetailUser, User } from '../../../domain/entities';
import type { FacebookLoginResult, SocialSignIn } from '../../../platform/social_sign_in';
import {
  ACCOUNT_EXISTS,
  appleFlow,
  facebookFlow,
  facebookPrefill,
  googleFlow,
  NO_CONNECTION,
  type SocialFlowDeps,
  type SocialScreen,
} from './social_flows';

/**
 * The flows branch on `success` alone: true means the backend knows the account, false sends the
 * person towards the form.
 */
const EXISTS = new DetailUser({ success: true, accessToken: 't', user: new User({ id: 'u1' }) });
const NONE = new DetailUser({ success: false, message: 'you are not registered with us!' });

type Answer = DetailUser | 'throws';

/**
 * `provider` replaces single methods of the default one, in which every sign-in succeeds, so a
 * test states just the step it changes.
 */
function world(answer: Answer, provider: Partial<SocialSignIn> = {}) {
  // One log for provider, dialog, storage and navigation makes the order between them visible, for
  // example that the dialog closes before home opens.
  const log: string[] = [];
  const forms: unknown[] = [];
  const fb: FacebookLoginResult = {
    status: 'loggedIn',
    accessToken: 'fb-at',
    identityToken: 'fb-id',
  };
  const full: SocialSignIn = {
    offers: () => true,
    googleSignIn: async () => ({
      displayName: 'Ava Notes',
      email: 'ava@x.test',
      photoUrl: 'https://p/a.png',
      idToken: 'g-id',
    }),
    googleSignOut: async () => void log.push('google out'),
    // No earlier Facebook session by default, so a "facebook out" in the log comes from the end of
    // the flow unless a test sets an old token.
    facebookCurrentAccessToken: async () => null,
    facebookLogOut: async () => void log.push('facebook out'),
    facebookLogIn: async () => fb,
    facebookMe: async () =>
      JSON.stringify({
        first_name: 'Elio',
        last_name: 'Brandt',
        email: 'elio@x.test',
        picture: { data: { url: 'https://p/e.png' } },
      }),
    appleSignIn: async () => ({ givenName: 'Nova', email: null, identityToken: 'a-id' }),
    ...provider,
  };
  const deps: SocialFlowDeps = {
    provider: full,
    socialLogin: vi.fn(async () => {
      // Stands for a request without a usable reply; the flows meet it as a rejected promise.
      if (answer === 'throws') throw new TypeError('Failed to fetch');
      return answer;
    }),
    store: () => void log.push('store'),
    setSocial: () => void log.push('social'),
    openHome: () => void log.push('home'),
    // The arguments are kept apart, so the log holds just "form" and the flags can be checked on
    // their own.
    openSignupForm: (args) => {
      forms.push(args);
      log.push('form');
    },
    toast: (message) => void log.push(`toast ${message}`),
    showWaiting: () => {
      log.push('dialog');
      return { close: async () => void log.push('dialog closed') };
    },
  };
  return { log, forms, deps };
}

const flows = { google: googleFlow, facebook: facebookFlow, apple: appleFlow };

describe('the social roads', () => {
  // Each row lists the complete log, so an extra, absent or misplaced step fails it. For Google on
  // the entry with no account, the sign-out comes first, then the form, then the backend's message
  // as a toast. The last row is empty because the Apple flow swallows its failures.
  it.each<[keyof typeof flows, SocialScreen, Answer, string[]]>([
    ['google', 'login', EXISTS, ['store', 'social', 'home']],
    ['google', 'login', NONE, ['google out', 'form']],
    ['google', 'entry', EXISTS, ['google out', `toast ${ACCOUNT_EXISTS}`]],
    ['google', 'entry', NONE, ['google out', 'form', `toast ${NONE.message}`]],
    ['google', 'login', 'throws', [`toast ${NO_CONNECTION}`]],
    [
      'facebook',
      'login',
      EXISTS,
      ['dialog', 'facebook out', 'dialog closed', 'store', 'social', 'home'],
    ],
    ['facebook', 'login', NONE, ['dialog', 'dialog closed', 'form']],
    [
      'facebook',
      'entry',
      EXISTS,
      ['dialog', 'facebook out', 'dialog closed', `toast ${ACCOUNT_EXISTS}`],
    ],
    ['facebook', 'entry', NONE, ['dialog', 'facebook out', 'dialog closed', 'form']],
    ['facebook', 'entry', 'throws', ['dialog', 'dialog closed', `toast ${NO_CONNECTION}`]],
    ['apple', 'login', EXISTS, ['store', 'social', 'home']],
    ['apple', 'entry', EXISTS, [`toast ${ACCOUNT_EXISTS}`]],
    ['apple', 'login', NONE, ['form', `toast ${NONE.message}`]],
    ['apple', 'entry', 'throws', []],
  ])('%s on the %s screen, backend %s: %j', async (name, screen, answer, expected) => {
    const { log, deps } = world(answer);
    await flows[name](screen, deps);
    expect(log).toEqual(expected);
  });

  // Apple has `fromEntry` true even from the login page, since `formArgs` sets it for Apple
  // whatever the screen.
  it.each([
    ['google', 'login', { fromEntry: false, isApple: false }],
    ['google', 'entry', { fromEntry: true, isApple: false }],
    ['facebook', 'login', { fromEntry: false, isApple: false }],
    ['apple', 'login', { fromEntry: true, isApple: true }],
    ['apple', 'entry', { fromEntry: true, isApple: true }],
  ] as const)('%s from the %s screen opens the form with %j', async (name, screen, flags) => {
    const { forms, deps } = world(NONE);
    await flows[name](screen, deps);
    expect(forms).toEqual([
      expect.objectContaining({ ...flags, isPhone: false, target: '', countryCode: '' }),
    ]);
  });

  // Facebook returns two tokens; the backend must get the identity token "fb-id", while "fb-at" is
  // for reading the profile.
  it.each([
    ['google', 'ava@x.test', 'g-id'],
    ['facebook', 'elio@x.test', 'fb-id'],
    ['apple', null, 'a-id'],
  ] as const)(
    '%s asks the backend with the address and its identity token',
    async (name, email, token) => {
      const { deps } = world(NONE);
      await flows[name]('login', deps);
      expect(deps.socialLogin).toHaveBeenCalledWith(email, token);
    },
  );

  // Apple's missing address stays null, and its avatar is an empty text, not null.
  it('prefills from the provider: the Google photo and flag, the Apple given name', async () => {
    const google = world(NONE);
    await googleFlow('login', google.deps);
    const user = (google.forms[0] as { user: User }).user;
    expect([user.name, user.email, user.avatar, user.google_signin]).toEqual([
      'Ava Notes',
      'ava@x.test',
      'https://p/a.png',
      true,
    ]);
    const apple = world(NONE);
    await appleFlow('entry', apple.deps);
    const credential = (apple.forms[0] as { user: User }).user;
    expect([credential.name, credential.email, credential.avatar]).toEqual(['Nova', null, '']);
  });

  // Missing name parts are dropped before joining, so no stray space remains, and a profile with
  // neither gives null instead of an empty text.
  it.each([
    [{ first_name: 'Elio', last_name: 'Brandt' }, 'Elio Brandt'],
    [{ first_name: 'Elio' }, 'Elio'],
    [{ last_name: 'Brandt' }, 'Brandt'],
    [{}, null],
  ])('names a Facebook profile %j as %j', (graph, name) => {
    const user = facebookPrefill(graph);
    expect(user.name).toBe(name);
    expect(user.facebook_signin).toBe(true);
  });

  // The backend would answer `EXISTS` here, so a flow that carried on after the cancel would leave
  // "store", "social" and "home" in the log. For Facebook the empty log also shows that no waiting
  // dialog was opened.
  it('stays silent when the person cancels', async () => {
    for (const [name, provider] of [
      ['google', { googleSignIn: async () => null }],
      ['facebook', { facebookLogIn: async () => ({ status: 'cancelledByUser' }) as const }],
      ['apple', { appleSignIn: async () => null }],
    ] as const) {
      const { log, deps } = world(EXISTS, provider);
      await flows[name]('login', deps);
      expect(log, name).toEqual([]);
      expect(deps.socialLogin).not.toHaveBeenCalled();
    }
  });

  // The old token forces a logout before the login. The error result is handled after the dialog
  // has opened, so the dialog has to be closed again before the toast.
  it('logs an earlier Facebook login out first, and shows an error result', async () => {
    const { log, deps } = world(EXISTS, {
      facebookCurrentAccessToken: async () => 'old',
      facebookLogIn: async () => ({ status: 'error' }),
    });
    await facebookFlow('login', deps);
    expect(log).toEqual(['facebook out', 'dialog', 'dialog closed', `toast ${NO_CONNECTION}`]);
  });
});
