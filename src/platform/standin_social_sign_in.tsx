// Social sign-in in a browser: the stand-in backend plays the providers. A small sheet lists
// its demo identities; the one picked gets a signed identity token from the stand-in, which
// "social-login/" then checks, as a real backend checks a real provider's token.

import { backendUrl } from '../config';
import { presentDialog } from '../presentation/components/dialog_host';
import { translate } from '../presentation/utils/app_locale';
import type {
  AppleCredential,
  FacebookLoginResult,
  GoogleAccount,
  SocialProvider,
  SocialSignIn,
} from './social_sign_in';

/**
 * The reply's JSON is cast to this type and not converted, so the snake_case names must match the
 * keys the backend sends. A field renamed here would still compile and read as undefined at run
 * time.
 */
export interface StandInIdentity {
  readonly email: string;
  readonly name: string;
  readonly given_name: string;
  readonly family_name: string;
  readonly picture: string;
}

/**
 * A token together with the profile it was issued for. The sign-in methods take names and pictures
 * from the profile, so none of them has to decode the token.
 */
interface Issued {
  readonly idToken: string;
  readonly profile: StandInIdentity;
}

const PROVIDER_NAMES: Record<SocialProvider, string> = {
  google: 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
};

/**
 * Fetch resolves for error statuses too, so the check on `ok` is what turns a 404 or 500 into a
 * rejection. Both requests below go through here before they look at the body.
 */
async function readJson(res: Response): Promise<Record<string, unknown>> {
  if (!res.ok) throw new Error(`The stand-in sign-in answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

export async function fetchIdentities(base = backendUrl()): Promise<StandInIdentity[]> {
  const body = await readJson(await fetch(`${base}identity/accounts`));
  return Array.isArray(body.accounts) ? (body.accounts as StandInIdentity[]) : [];
}

export async function issueToken(
  provider: SocialProvider,
  email: string,
  base = backendUrl(),
): Promise<Issued> {
  const res = await fetch(`${base}identity/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, email }),
  });
  const body = await readJson(res);
  // A successful status does not prove that a token came back. Checking here keeps an undefined
  // token from reaching the sign-in results, which type it as a string.
  if (typeof body.id_token !== 'string') throw new Error('The stand-in issued no token');
  return { idToken: body.id_token, profile: body.profile as StandInIdentity };
}

/** Shows the identities; resolves with the one tapped, or null when the sheet is closed. */
export function pickIdentity(
  provider: SocialProvider,
  identities: readonly StandInIdentity[],
): Promise<StandInIdentity | null> {
  // Stays null unless an identity is tapped, so cancelling and any other way of closing give the
  // same answer.
  let picked: StandInIdentity | null = null;
  const dialog = presentDialog(
    (handle) => (
      <div className="standin-sign-in" style={{ padding: '20px 16px 12px' }}>
        <h2 style={{ margin: '0 0 4px', fontSize: 18 }}>
          {`${PROVIDER_NAMES[provider]}: ${translate('choose_an_account')}`}
        </h2>
        <p style={{ margin: '0 0 12px', fontSize: 13 }}>{translate('standin_sign_in_note')}</p>
        <ul
          style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: '40vh', overflowY: 'auto' }}
        >
          {identities.map((identity) => (
            <li key={identity.email}>
              <button
                type="button"
                className="standin-identity"
                onClick={() => {
                  // Set before the close is asked for, because the promise returned below reads
                  // the variable once the dialog has closed.
                  picked = identity;
                  void handle.close();
                }}
                style={{
                  display: 'block',
                  width: '100%',
                  textAlign: 'start',
                  padding: '10px 4px',
                  background: 'none',
                  border: 'none',
                  borderBottom: '1px solid var(--vellura-divider, #e0e0e0)',
                  color: 'inherit',
                  font: 'inherit',
                  cursor: 'pointer',
                }}
              >
                <span style={{ display: 'block', fontWeight: 600 }}>{identity.name}</span>
                <span style={{ display: 'block', fontSize: 13 }}>{identity.email}</span>
              </button>
            </li>
          ))}
        </ul>
        <button
          type="button"
          onClick={() => void handle.close()}
          style={{
            marginTop: 12,
            width: '100%',
            padding: 10,
            background: 'none',
            border: 'none',
            color: 'inherit',
            font: 'inherit',
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {translate('cancel')}
        </button>
      </div>
    ),
    {
      cssClass: 'standin-sign-in-dialog',
      label: `${PROVIDER_NAMES[provider]}: ${translate('choose_an_account')}`,
    },
  );
  // Waits for the dialog to close instead of resolving on the tap, so one path covers every way
  // out of the sheet.
  return dialog.closed.then(() => picked);
}

/**
 * Each provider's method runs the shared `signIn` and reshapes its result into what that provider
 * returns. Facebook's login is the one kept on the instance, because later calls ask for its token
 * and profile.
 */
export class StandInSocialSignIn implements SocialSignIn {
  /** The stand-in Facebook login, kept for this run like the SDK keeps its own. */
  private facebook: Issued | null = null;

  /**
   * The picker can be replaced, so a caller can choose an identity without drawing the sheet.
   */
  constructor(private readonly pick = pickIdentity) {}

  offers(provider: SocialProvider): boolean {
    return provider !== 'apple';
  }

  /**
   * The identities are fetched before the picker is called, so a failed fetch rejects with no
   * sheet shown. When nobody is chosen, no token is requested.
   */
  private async signIn(provider: SocialProvider): Promise<Issued | null> {
    const chosen = await this.pick(provider, await fetchIdentities());
    return chosen ? issueToken(provider, chosen.email) : null;
  }

  /**
   * Null means the sheet was closed without a choice. A failed request rejects instead, unlike
   * `facebookLogIn`, which reports it as a status.
   */
  async googleSignIn(): Promise<GoogleAccount | null> {
    const issued = await this.signIn('google');
    if (!issued) return null;
    const { profile } = issued;
    return {
      displayName: profile.name,
      email: profile.email,
      photoUrl: profile.picture,
      idToken: issued.idToken,
    };
  }

  /**
   * Google sign-in stores nothing on this instance, so there is nothing to clear.
   */
  async googleSignOut(): Promise<void> {}

  /**
   * Null before the first successful login and after `facebookLogOut`. The login lives in memory,
   * so a new instance starts without one.
   */
  async facebookCurrentAccessToken(): Promise<string | null> {
    return this.facebook?.idToken ?? null;
  }

  async facebookLogOut(): Promise<void> {
    this.facebook = null;
  }

  /**
   * Never rejects for a failed fetch or token request: those become the "error" status. A
   * cancelled or failed attempt returns before the assignment, so an earlier login stays in place.
   */
  async facebookLogIn(): Promise<FacebookLoginResult> {
    try {
      const issued = await this.signIn('facebook');
      if (!issued) return { status: 'cancelledByUser' };
      // Kept before the token is handed out, so that `facebookMe` recognises it when the caller
      // passes it back.
      this.facebook = issued;
      return { status: 'loggedIn', accessToken: issued.idToken, identityToken: issued.idToken };
    } catch {
      return { status: 'error' };
    }
  }

  /**
   * Answers from the kept login without a request. The token must be that of the latest login:
   * after a logout, or once a second login has brought a different token, the older one throws.
   */
  async facebookMe(accessToken: string): Promise<string> {
    const login = this.facebook;
    if (!login || login.idToken !== accessToken) throw new Error('Unknown access token');
    const p = login.profile;
    // Returned as JSON text in the shape of the Graph API's profile reply, with the picture's
    // address nested under `picture.data.url`.
    return JSON.stringify({
      name: p.name,
      first_name: p.given_name,
      last_name: p.family_name,
      email: p.email,
      picture: { data: { url: p.picture } },
    });
  }

  async appleSignIn(): Promise<AppleCredential | null> {
    const issued = await this.signIn('apple');
    if (!issued) return null;
    return {
      givenName: issued.profile.given_name,
      email: issued.profile.email,
      identityToken: issued.idToken,
    };
  }
}
