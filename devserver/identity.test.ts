/*
 * Checks identity tokens in two stages: first the issue and verify functions alone, then social
 * login over HTTP against a running test server. The first group works with a fixed clock and one
 * token, altering one thing at a time to see the right refusal. The second shares one seeded
 * server, gets tokens from its identity endpoint and passes them to the socialLogin call. Both
 * groups use the same secret, so a token signed with another one must fail in either.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DetailUser } from '../src/domain/entities';
import {
  DEFAULT_IDENTITY_SECRET,
  identitySettings,
  issueIdentityToken,
  NEW_IDENTITIES,
  TOKEN_LIFETIME_S,
  verifyIdentityToken,
  type IdentityProfile,
} from './identity';
import { DEMO_EMAIL } from './seed/demo';
import { callOp, readReply, startTestServer, type TestServer } from './testing';

const DEMO: IdentityProfile = {
  email: DEMO_EMAIL,
  name: 'Dana Demo',
  given_name: 'Dana',
  family_name: 'Demo',
  picture: '',
};
const SECRET = 'test-secret';

describe('identity tokens', () => {
  // Passed to both issuing and verifying, so these tests don't depend on the real date.
  const now = Date.UTC(2030, 0, 1);
  const token = issueIdentityToken('google', DEMO, SECRET, now);

  it('carry the profile, the provider and a lifetime', () => {
    const claims = verifyIdentityToken(token, SECRET, now);
    expect(claims).toMatchObject({ ...DEMO, aud: 'google', iss: 'vellura-stand-in' });
    // iat and exp are in seconds, as is TOKEN_LIFETIME_S, while the clock passed in is in
    // milliseconds.
    expect(claims.exp - claims.iat).toBe(TOKEN_LIFETIME_S);
  });

  // This runs while the tests are being collected, not inside one, because the it.each table below
  // needs the parts when it is built.
  const [head, body, signature] = token.split('.');
  // A well-formed body with only the e-mail changed. Joined to the old signature, it shows that
  // the signature covers the body.
  const forged = Buffer.from(
    JSON.stringify({ ...verifyIdentityToken(token, SECRET, now), email: 'mira@vellura.test' }),
  ).toString('base64url');
  // Each row gives the token, the secret, the time and the expected reason. The expiry row sits
  // exactly at the end of the lifetime, so that instant already counts as expired. "a.b.c" has
  // three parts but is still malformed, so the count of parts isn't the only check.
  it.each([
    ['another secret', token, 'other-secret', now, /not signed/],
    ['a changed e-mail', `${head}.${forged}.${signature}`, SECRET, now, /not signed/],
    ['no signature', `${head}.${body}.`, SECRET, now, /not signed/],
    ['two parts', `${head}.${body}`, SECRET, now, /malformed/],
    ['garbage', 'a.b.c', SECRET, now, /malformed/],
    ['expiry', token, SECRET, now + TOKEN_LIFETIME_S * 1000, /expired/],
  ])('are refused with %s', (_, given, secret, at, reason) => {
    expect(() => verifyIdentityToken(given, secret, at)).toThrow(reason);
  });

  it('take their secret from the setting, with a development default', () => {
    expect(identitySettings({}, {})).toEqual({ secret: DEFAULT_IDENTITY_SECRET });
    // The spaces around the value are trimmed.
    expect(identitySettings({}, { VELLURA_IDENTITY_SECRET: ' s3 ' })).toEqual({ secret: 's3' });
  });
});

describe('social-login on the stand-in', () => {
  let t: TestServer;
  // One server serves the whole group, so t is unset until this hook has run.
  beforeAll(async () => {
    t = await startTestServer({ seed: 'demo', identity: { secret: SECRET } });
  });
  afterAll(() => t.close());

  async function tokenFor(email: string, provider = 'google'): Promise<string> {
    const res = await fetch(new URL('identity/token', t.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider, email }),
    });
    // Checked here so that a failed token request shows up as such, not later as a puzzling login
    // refusal.
    expect(res.status).toBe(200);
    return ((await res.json()) as { id_token: string }).id_token;
  }

  it('lists the demo people and the identities without an account', async () => {
    const res = await fetch(new URL('identity/accounts', t.url));
    const { accounts } = (await res.json()) as { accounts: IdentityProfile[] };
    const emails = accounts.map((a) => a.email);
    expect(emails).toContain(DEMO_EMAIL);
    for (const fresh of NEW_IDENTITIES) expect(emails).toContain(fresh.email);
    expect(accounts.find((a) => a.email === DEMO_EMAIL)).toMatchObject({
      given_name: 'Dana',
      family_name: 'Demo',
    });
  });

  it('signs in with a token that vouches for the address', async () => {
    // The token is asked for in upper case and the login uses the seeded spelling, so letter case
    // must not keep the two from matching.
    const id_token = await tokenFor(DEMO_EMAIL.toUpperCase());
    const raw = await callOp(t.url, 'socialLogin', { email: DEMO_EMAIL, id_token });
    const reply = readReply<DetailUser>('socialLogin', raw);
    expect(reply.success).toBe(true);
    expect(reply.user?.email).toBe(DEMO_EMAIL);
    expect(reply.accessToken).toBeTruthy();
  });

  it('answers "not registered" for a vouched address without an account', async () => {
    const email = NEW_IDENTITIES[0]!.email;
    // The token is valid for this address, so the answer can only be about the missing account,
    // not about the token.
    const raw = await callOp(t.url, 'socialLogin', { email, id_token: await tokenFor(email) });
    expect(readReply('socialLogin', raw).toJson().get('message')).toBe(
      'you are not registered with us!',
    );
  });

  // The values are functions because the table is built before beforeAll has started the server,
  // and tokenFor needs its address.
  it.each([
    ['a bare address', async () => ({ email: DEMO_EMAIL }), /needs "id_token"/],
    [
      "another person's token",
      async () => ({ email: DEMO_EMAIL, id_token: await tokenFor('mira@vellura.test') }),
      /another e-mail/,
    ],
    [
      'a token signed with another secret',
      async () => ({ email: DEMO_EMAIL, id_token: issueIdentityToken('google', DEMO, 'x') }),
      /not signed/,
    ],
  ])('refuses %s with 401 and a clear message', async (_, values, message) => {
    const raw = await callOp(t.url, 'socialLogin', await values());
    expect(raw.status).toBe(401);
    expect(JSON.parse(raw.text)).toMatchObject({
      success: false,
      message: expect.stringMatching(message),
    });
  });

  it('issues no token for an address it does not know, nor for an unknown provider', async () => {
    // Posts directly instead of through tokenFor, which expects a 200.
    const post = (body: unknown) =>
      fetch(new URL('identity/token', t.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await post({ provider: 'google', email: 'who@nowhere.test' })).status).toBe(404);
    // The address is a known one, so the 400 comes from the provider alone.
    expect((await post({ provider: 'myspace', email: DEMO_EMAIL })).status).toBe(400);
  });
});
