// A stand-in for the Google, Facebook and Apple sign-in providers, so that social sign-in runs
// end to end in a browser: it lists demo identities, issues a signed identity token for one,
// and checks such tokens for "social-login/". Never deploy it: anyone can ask it for a token.
//
// Tokens are compact JWTs signed with HMAC-SHA256 under a development secret (a setting).

import crypto from 'node:crypto';
import { ApiError, type ApiRouter } from './api';
import type { Store } from './store';

export type IdentityProvider = 'google' | 'facebook' | 'apple';
const PROVIDERS: readonly IdentityProvider[] = ['google', 'facebook', 'apple'];

export interface IdentitySettings {
  /** The HMAC key of the identity tokens. */
  secret: string;
}

/** The development secret; set VELLURA_IDENTITY_SECRET to use another. */
export const DEFAULT_IDENTITY_SECRET = 'vellura-stand-in-identity-development-secret';

export function identitySettings(
  given: Partial<IdentitySettings> = {},
  env = process.env,
): IdentitySettings {
  return {
    secret: given.secret ?? (env.VELLURA_IDENTITY_SECRET?.trim() || DEFAULT_IDENTITY_SECRET),
  };
}

export const ISSUER = 'vellura-stand-in';
/** Long enough to finish a sign-in, short enough that a copied token soon stops working. */
export const TOKEN_LIFETIME_S = 10 * 60;

export interface IdentityProfile {
  email: string;
  name: string;
  given_name: string;
  family_name: string;
  picture: string;
}

export interface IdentityClaims extends IdentityProfile {
  iss: string;
  aud: IdentityProvider;
  sub: string;
  iat: number;
  exp: number;
}

/** People the providers know who have no account yet, for trying the sign-up road. */
export const NEW_IDENTITIES: readonly IdentityProfile[] = [
  {
    email: 'nova@vellura.test',
    name: 'Nova Quill',
    given_name: 'Nova',
    family_name: 'Quill',
    picture: '',
  },
  {
    email: 'elio@vellura.test',
    name: 'Elio Brandt',
    given_name: 'Elio',
    family_name: 'Brandt',
    picture: '',
  },
];

const b64 = (data: string | Buffer) => Buffer.from(data).toString('base64url');

function sign(input: string, secret: string): Buffer {
  return crypto.createHmac('sha256', secret).update(input).digest();
}

export function issueIdentityToken(
  provider: IdentityProvider,
  profile: IdentityProfile,
  secret: string,
  nowMs = Date.now(),
): string {
  const iat = Math.floor(nowMs / 1000);
  const sub = crypto.createHash('sha256').update(profile.email.toLowerCase()).digest('hex');
  const claims: IdentityClaims = {
    ...profile,
    iss: ISSUER,
    aud: provider,
    sub: sub.slice(0, 24),
    iat,
    exp: iat + TOKEN_LIFETIME_S,
  };
  const input = `${b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64(JSON.stringify(claims))}`;
  return `${input}.${b64(sign(input, secret))}`;
}

export class IdentityError extends Error {}

function parsePart(part: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // Falls through.
  }
  throw new IdentityError('The identity token is malformed');
}

/** The token's claims when its signature, issuer, audience and expiry hold; throws otherwise. */
export function verifyIdentityToken(
  token: string,
  secret: string,
  nowMs = Date.now(),
): IdentityClaims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new IdentityError('The identity token is malformed');
  const [header, payload, signature] = parts as [string, string, string];
  if (parsePart(header).alg !== 'HS256') throw new IdentityError('The identity token is malformed');
  const expected = sign(`${header}.${payload}`, secret);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
    throw new IdentityError('The identity token is not signed by the sign-in provider');
  }
  const claims = parsePart(payload);
  if (claims.iss !== ISSUER || !PROVIDERS.includes(claims.aud as IdentityProvider)) {
    throw new IdentityError('The identity token is not from a known sign-in provider');
  }
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) {
    throw new IdentityError('The identity token has expired; sign in again');
  }
  return claims as unknown as IdentityClaims;
}

/** Whether two e-mail addresses name the same mailbox, as accounts compare them. */
export function sameEmail(a: string | null | undefined, b: string | null | undefined): boolean {
  return !!a && !!b && a.trim().toLowerCase() === b.trim().toLowerCase();
}

function absolute(url: string, origin: string): string {
  return url.startsWith('/') ? `${origin}${url}` : url;
}

/** Everyone the stand-in providers know: the people with an e-mail address, then new ones. */
export function knownIdentities(store: Store, origin: string): IdentityProfile[] {
  const people: IdentityProfile[] = [];
  for (const u of store.users.values()) {
    if (!u.email || !u.passwordHash) continue;
    const [first = u.name, ...rest] = u.name.split(' ');
    people.push({
      email: u.email,
      name: u.name,
      given_name: u.firstName ?? first,
      family_name: u.lastName ?? rest.join(' '),
      picture: absolute(u.avatar, origin),
    });
  }
  const fresh = NEW_IDENTITIES.filter((n) => !people.some((p) => sameEmail(p.email, n.email)));
  return [...people, ...fresh];
}

function providerOf(value: unknown): IdentityProvider {
  if (typeof value === 'string' && PROVIDERS.includes(value as IdentityProvider)) {
    return value as IdentityProvider;
  }
  throw new ApiError(400, `"provider" must be one of ${PROVIDERS.join(', ')}`);
}

/**
 * "GET /identity/accounts" lists the identities; "POST /identity/token" with {"provider",
 * "email"} answers {"id_token", "profile"} for one of them.
 */
export function registerIdentityProvider(
  root: ApiRouter,
  store: Store,
  settings: IdentitySettings,
): void {
  const originOf = (host: string | undefined) => `http://${host ?? 'localhost'}`;
  root.get('/identity/accounts', ({ headers }) => ({
    success: true,
    accounts: knownIdentities(store, originOf(headers.host)),
  }));
  root.post('/identity/token', ({ body, headers }) => {
    const b = (body ?? {}) as Record<string, unknown>;
    const provider = providerOf(b.provider);
    const email = typeof b.email === 'string' ? b.email : '';
    const profile = knownIdentities(store, originOf(headers.host)).find((p) =>
      sameEmail(p.email, email),
    );
    if (!profile) throw new ApiError(404, 'The sign-in provider knows no such account');
    return {
      success: true,
      id_token: issueIdentityToken(provider, profile, settings.secret),
      profile,
    };
  });
}
