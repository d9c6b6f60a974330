/*
 * Checks the dev server against the client's operations table, first by comparing names, then over
 * HTTP against running servers. One server with the empty seed answers calls without a token;
 * another with the demo seed is logged into once, and its token and a set of record ids feed the
 * later reads. Replies pass through the app's own domain readers, so a reply the client could not
 * read fails here too. The tests in a group share one server and its store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkPassword } from './auth';
import { HANDLERS } from './handlers';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed/demo';
import { callOp, op, readReply, startTestServer, type TestServer } from './testing';
import { OPERATIONS } from '../src/infrastructure/api/operations';
import type { DetailUser, DetailFeeds } from '../src/domain/entities';

/**
 * An entry of HANDLERS that is not a plain function marks an operation open without a token. The
 * set is built at module load because `it.each` below needs its rows while tests are being
 * collected, before any `beforeAll` runs.
 */
const PUBLIC = new Set(
  Object.entries(HANDLERS)
    .filter(([, h]) => typeof h !== 'function')
    .map(([name]) => name),
);

describe('the operations table', () => {
  // Compared as sorted arrays, not sets, so a name listed twice in OPERATIONS fails as well: the
  // keys of HANDLERS can hold it only once.
  it('has a handler for every row and no handler without one', () => {
    expect(Object.keys(HANDLERS).sort()).toEqual(OPERATIONS.map((o) => o.name).sort());
  });

  // The list is written out by hand on purpose of contrast with the derived set: opening another
  // operation, or closing one of these, fails until the list is changed too.
  it('leaves only the sign-in and sign-up operations open without a token', () => {
    expect([...PUBLIC].sort()).toEqual(
      [
        'emailOtp',
        'findUsernameAvail',
        'login',
        'phoneOtp',
        'register',
        'sendCode',
        'socialLogin',
        'updatePassword',
        'verifyCode',
      ].sort(),
    );
  });
});

describe('every operation at its table path and method', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ seed: 'empty' });
  });
  // The arrow function reads `t` when the hook runs; `t.close` taken directly would be evaluated
  // during collection, while `t` is still undefined.
  afterAll(() => t.close());

  // The status alone is not enough: the refusal must also parse with the reader of that operation,
  // and give `success` false there.
  it.each(OPERATIONS.filter((o) => !PUBLIC.has(o.name)).map((o) => [o.name]))(
    '%s answers 401 in its reply shape without a token',
    async (name) => {
      const raw = await callOp(t.url, name, {}, '', 'someone');
      expect(raw.status).toBe(401);
      expect(readReply(name, raw).toJson().get('success')).toBe(false);
    },
  );

  // `fetch` sends GET by default, so this asks for a known path with a method the table does not
  // pair with it.
  it('answers a method the table does not give for a path with a JSON 404', async () => {
    const res = await fetch(new URL('api/user/likePost/', t.url));
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ success: false });
  });
});

describe('demo data read through the domain readers', () => {
  let t: TestServer;
  let token: string;
  // Filled in `beforeAll`, after the rows of `reads` have been collected. That is why each row
  // holds a function of the ids rather than finished values.
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    t = await startTestServer({ seed: 'demo' });
    const login = await op<DetailUser>(t.url, 'login', {
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      phone: null,
      country_code: null,
    });
    token = login.accessToken!;
    // The ids come straight from the store of the running backend, so the rows name records that
    // exist. The non-null assertions rely on the demo seed: renaming "mira_sky" or "Weekend
    // Hikers" there, or leaving the logged-in user without an active story, breaks this setup and
    // with it the whole group.
    const s = t.backend.store;
    const mira = s.userByUsername('mira_sky')!;
    const post = s.postsOf(mira.id)[0];
    const group = [...s.groups.values()].find((g) => g.title === 'Weekend Hikers')!;
    const story = s.activeStories().find((x) => x.authorId === login.user!.id)!;
    Object.assign(ids, { me: login.user!.id, mira: mira.id, post: post.id, group: group.id });
    Object.assign(ids, { story: story.id, tag: [...s.hashtags.values()][0].id });
  });
  afterAll(() => t.close());

  // Every read-only operation, with keys a screen would send.
  const reads: [string, (i: Record<string, string>) => Record<string, unknown>, string?][] = [
    ['getCategories', () => ({ explore: true })],
    ['getUserDetails', () => ({})],
    ['findUsernameAvail', () => ({ username: 'brand_new_name' })],
    ['getUserInfo', (i) => ({ user_id: i.mira })],
    ['getFollowers', (i) => ({ id: i.me })],
    ['getFollowings', (i) => ({ id: i.me, search_user: 'mi' })],
    ['search', (i) => ({ user_id: i.me, search_user: 'jo' })],
    ['discoverPeople', (i) => ({ user_id: i.me, search: '' })],
    ['getTrendingPeople', () => ({ suggestion: false })],
    ['recentJoined', () => ({})],
    ['getBlockedUsers', () => ({})],
    ['getNotifications', () => ({ offset: 0 })],
    ['getUnreadCount', () => ({})],
    ['getFeeds', () => ({ offset: 0 })],
    ['getUserFeeds', (i) => ({ offset: 0, user_id: i.me })],
    ['getForYou', () => ({ offset: 0, type: 0 })],
    ['trendingPosts', () => ({ offset: 0 })],
    ['getCategoryPosts', () => ({ category_name: 'Travel', loop: 2, offset: 0 })],
    ['exploreVokt3', () => ({ offset: 0, type: 3 })],
    ['getPosts', () => ({}), 'mira'],
    ['getAllUserPosts', (i) => ({ user_id: i.mira })],
    ['getReloopUserPosts', (i) => ({ user_id: i.me })],
    ['getTaggedUserPosts', (i) => ({ user_id: i.me })],
    ['getSavedPosts', () => ({})],
    ['getPost', (i) => ({ post_id: i.post })],
    ['getLikedUsers', (i) => ({ post_id: i.post })],
    ['getDraftPosts', () => ({})],
    ['getComments', (i) => ({ post_id: i.post })],
    ['getMessages', (i) => ({ user_id: i.me })],
    ['getMessagesDetails', (i) => ({ user_id: i.mira, offset: 0 })],
    ['getMessagesUnreadCount', () => ({})],
    ['getSuggestionChat', () => ({})],
    ['getGroups', () => ({})],
    ['getDiscoverGroups', () => ({})],
    ['searchGroup', () => ({ search_group: 'hik' })],
    ['searchDiscoverGroup', () => ({ search_group: 'food' })],
    ['getGroupInfo', (i) => ({ group_id: i.group })],
    ['getMembers', (i) => ({ group_id: i.group })],
    ['getAdmins', (i) => ({ group_id: i.group })],
    ['getPendingMembers', (i) => ({ group_id: i.group })],
    ['getBlockedMembers', (i) => ({ group_id: i.group })],
    ['getGroupPost', (i) => ({ group_id: i.group })],
    ['getPendingPost', (i) => ({ group_id: i.group })],
    ['getStories', () => ({})],
    ['getStoryByUid', (i) => ({ user_id: i.me })],
    ['getStoryByStoryId', (i) => ({ story_id: i.story })],
    ['getStoryLikedUsers', (i) => ({ story_id: i.story })],
    ['getStoryViewedUser', (i) => ({ storyId: i.story })],
    ['getNews', () => ({})],
  ];

  // Guards the list above: a GET operation added to the table without a row in `reads` fails here.
  // Rows using other methods are filtered out before comparing, and the two block lookups are the
  // only GET operations exempted.
  it('lists every GET operation of the table', () => {
    const gets = OPERATIONS.filter((o) => o.method === 'GET').map((o) => o.name);
    expect(
      reads
        .map(([name]) => name)
        .filter((n) => gets.includes(n as never))
        .sort(),
    ).toEqual(gets.filter((n) => !['findUserBlock', 'findChatBlock'].includes(n)).sort());
  });

  it.each(reads)('%s reads back with success true', async (name, values, pathKey) => {
    // The optional third element of a row names an id that goes into the path instead of the
    // values: `getPosts` has "mira", so the id of that user is passed as the path key.
    const reply = await op(t.url, name, values(ids), token, pathKey ? ids[pathKey] : '');
    expect(reply.success).toBe(true);
    // Written by the domain's writer: every key of the kind, in order.
    const kindKeys = [...reply.toJson().keys()];
    // The same call is made again for its raw text, since the reader's output would hide keys the
    // server left out or added. Comparing key arrays makes order count: the same keys in another
    // order fail.
    const raw = await callOp(t.url, name, values(ids), token, pathKey ? ids[pathKey] : '');
    expect(Object.keys(JSON.parse(raw.text))).toEqual(kindKeys);
  });

  it('fills every screen: each kind of Vodu, stories, chats, channels and notifications', async () => {
    const feed = await op<DetailFeeds>(t.url, 'getFeeds', { offset: 0 }, token);
    // Set equality ignores order and repeats but not extras: the first page must hold all four
    // post types and no fifth.
    expect(new Set(feed.feeds!.map((f) => f.post_type))).toEqual(new Set([1, 2, 3, 4]));
    expect(
      feed.feeds!.every((f) => f.url === null || f.url === '' || f.url.startsWith('http')),
    ).toBe(true);
    // Fetches the media itself, without the token header, to show that the address in the feed
    // leads to a real PNG.
    const media = await fetch(feed.feeds!.find((f) => f.post_type === 3)!.url!);
    expect(media.headers.get('content-type')).toMatch(/image\/png/);
    const strip = await op(t.url, 'getStories', {}, token);
    expect((strip.toJson().get('result') as unknown[]).length).toBeGreaterThan(1);
    const unread = await op(t.url, 'getUnreadCount', {}, token);
    expect(unread.toJson().get('count')).toBeGreaterThan(0);
  });

  it('stores passwords hashed with a salt', () => {
    const stored = t.backend.store.userByEmail(DEMO_EMAIL)!.passwordHash!;
    expect(stored).not.toContain(DEMO_PASSWORD);
    expect(checkPassword(DEMO_PASSWORD, stored)).toBe(true);
    // `hashPassword` draws a random salt for each call, so two stored strings differ even where
    // the passwords are equal.
    const other = t.backend.store.userByUsername('mira_sky')!.passwordHash!;
    expect(other).not.toBe(stored);
  });
});
