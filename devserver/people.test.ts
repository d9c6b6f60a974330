// The people replies leave out what their owners hid: a phone number or an e-mail address
// shown on no profile never leaves the server, in any list.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { DetailUser } from '../src/domain/entities';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed/demo';
import { callOp, op, startTestServer, type TestServer } from './testing';

// The demo user signs in once, and both tests only read, so they can run in either order.
describe('hidden contact details', () => {
  let t: TestServer;
  let token: string;
  let me: string;

  beforeAll(async () => {
    t = await startTestServer({ seed: 'demo' });
    const login = await op<DetailUser>(t.url, 'login', {
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      phone: null,
      country_code: null,
    });
    token = login.accessToken!;
    me = login.user!.id!;
  });
  afterAll(() => t.close());

  const id = (email: string) => t.backend.store.userByEmail(email)!.id;

  it('are in no reply that lists or shows people', async () => {
    const calls: [string, Record<string, unknown>][] = [
      ['getUserInfo', { user_id: id('sana@vellura.test') }],
      ['getUserInfo', { user_id: id('jonas@vellura.test') }],
      ['getFollowers', { id: me }],
      ['getFollowings', { id: me, search_user: '' }],
      ['search', { user_id: me, search_user: 'a' }],
      ['discoverPeople', { user_id: me }],
      ['getTrendingPeople', { suggestion: false }],
      ['getTrendingPeople', { suggestion: true }],
      ['recentJoined', {}],
    ];
    // The raw reply texts are kept instead of decoded records, so a hidden value is found under
    // whatever key it might appear.
    const texts = await Promise.all(
      calls.map(async ([name, values]) => (await callOp(t.url, name, values, token)).text),
    );
    // Joined into one text, so each hidden value is searched for in all the replies at once.
    const all = texts.join('\n');
    // Sana hides both; Jonas shows his phone and hides his address.
    for (const hidden of ['9988776655', 'sana@vellura.test', 'jonas@vellura.test']) {
      expect(all).not.toContain(hidden);
    }
    // Promise.all keeps the order of the calls, so index 1 is Jonas's profile. His visible phone
    // number shows that the replies do carry contact details when allowed.
    expect(texts[1]).toContain('9123456780');
  });

  it("are kept in the owner's own record", async () => {
    // The same operation as above, now asked by the owner about themselves: hiding must depend on
    // who asks.
    const own = await op<DetailUser>(t.url, 'getUserInfo', { user_id: me }, token);
    expect([own.user?.email, own.user?.phone]).toEqual([DEMO_EMAIL, '9876543210']);
  });
});
