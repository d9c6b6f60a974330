// Every operation of the table, sent by the app's own REST client against the demo world and
// read by its converter: request forming and the stand-in must agree, row by row.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../src/domain/core/json';
import type { RecordBase } from '../src/domain/core/record';
import { LoginUser, User } from '../src/domain/entities';
import { ZorbApiService, type ApiReply } from '../src/infrastructure/api/api_service';
import { OPERATIONS, operationNamed } from '../src/infrastructure/api/operations';
import { MemoryStore } from '../src/infrastructure/core/memory_store';
import { Prefs } from '../src/infrastructure/core/pref_manager';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed/demo';
import { startTestServer, type TestServer } from './testing';
import { encryptIdOf } from './views';

/**
 * Ids and tokens handed from one step to a later one, all as text. The `beforeAll` hook fills in
 * the seeded ids and the `keep` callbacks add what replies return. A key nobody has set reads as
 * undefined although its type says string, so a mistyped key compiles.
 */
type Ctx = Record<string, string>;
type Reply = ApiReply<RecordBase>;
/**
 * One row of the run: how to build an operation's input, what to expect, and what to remember from
 * its reply.
 */
interface Step {
  name: string;
  /**
   * A function, not a plain value, because `STEPS` is built while the module loads, when `x` is
   * still empty. It runs inside its own test, so it sees what earlier steps stored. Rows whose
   * table body is "record" return a record; the others return an object keyed by parameter key.
   */
  values: (x: Ctx) => Record<string, unknown> | RecordBase;
  /** "success" expected; a block lookup answers false when nothing is blocked. */
  success?: boolean;
  /**
   * Runs after the status and success checks have passed, so a failed step stores nothing and the
   * later steps that need its value fail too.
   */
  keep?: (reply: Reply, x: Ctx) => void;
  /**
   * Gives a value that goes ahead of the table's parameters in the client call, for an operation
   * with an id in its path.
   */
  pathArg?: (x: Ctx) => string;
}

/**
 * Asserts that a body exists: a reply without one throws here instead of giving an empty object.
 */
const json = (r: Reply) => r.body!.toJson();
/**
 * Takes the first entry of a list in the reply. For an empty list it returns undefined, so the
 * caller's `.get` throws and the test fails, which makes these steps depend on the demo world
 * having data.
 */
const first = (r: Reply, key: string) => (json(r).get(key) as { get(k: string): unknown }[])[0];
/**
 * Post fields shared by the plain post and the channel post. `extra` is spread last, so its keys
 * are added or override the defaults.
 */
const composed = (x: Ctx, extra: Record<string, unknown> = {}) => ({
  url: '',
  thumbnail: '',
  body: JSON.stringify({ text: 'All ops #allops', bg: 1, bold: false, italic: false }),
  user_id: x.me,
  place: 'chennai',
  text: 'All ops #allops',
  type: 4,
  privacyType: 'public',
  category: ['Art'],
  tagged_userId: [],
  media_datatype: '',
  comment_option: true,
  download_option: true,
  ...extra,
});
/**
 * Draft fields shared by saving and editing. Editing passes `body: 'again'`, which replaces
 * 'draft' because `extra` comes last.
 */
const draft = (extra: Record<string, unknown> = {}) => ({
  url: '',
  thumbnail: '',
  body: 'draft',
  text: 'draft',
  type: 4,
  privacyType: 'public',
  category: [],
  tagged_userId: [],
  comment_option: true,
  download_option: true,
  ...extra,
});
/**
 * Full set of channel fields, used for both creating and updating; the two calls differ in the
 * title, and the update adds the channel's id.
 */
const channel = (title: string) => ({
  groupTitle: title,
  groupImage: '',
  groupDescription: 'Made by a test',
  location: 'Here',
  allowAnyoneToFindGroup: true,
  allowManualPhotoUploads: true,
  adminApproveForPost: false,
  allowAdminAccept: false,
  allowShare: true,
  startDateTime: '2026-01-01T10:00:00.000',
  endDateTime: null,
});

/**
 * The order of rows matters, since they share one server and one `x`. Lookups expected to answer
 * false come before the block they would detect, ids are stored before they are used, and rows
 * that delete something come after the rows that still need it: `deletePost`, for instance,
 * follows the edits of the same post.
 */
const STEPS: Step[] = [
  { name: 'findUsernameAvail', values: (x) => ({ username: 'fresh_name1', user_id: x.me }) },
  { name: 'phoneOtp', values: () => ({ phone: '9111122222', country_code: '+91' }) },
  { name: 'emailOtp', values: () => ({ email: 'newbie@example.test' }) },
  {
    name: 'register',
    values: () =>
      new User({
        username: 'newbie_one',
        name: 'Newbie',
        email: 'newbie@example.test',
        phone: '',
        password: 'secret1',
        avatar: '',
        country_code: '+91',
        gender: 'male',
        dob: '01/01/2000',
      }),
  },
  { name: 'login', values: () => new LoginUser({ email: DEMO_EMAIL, password: DEMO_PASSWORD }) },
  { name: 'socialLogin', values: () => ({ email: DEMO_EMAIL }) },
  {
    name: 'sendCode',
    values: () => ({ phone: null, email: DEMO_EMAIL, country_code: null }),
    // The reset token comes back in the reply's "message" field; `verifyCode` sends it together
    // with the code.
    keep: (r, x) => (x.reset = String(json(r).get('message'))),
  },
  {
    name: 'verifyCode',
    // `lastCode()` is called when this step runs, so it reads the newest printed line, the one
    // from `sendCode`. A line ending in ": 1234" gives "1234"; with no match it gives an empty
    // text.
    values: (x) => ({ token: x.reset, otp: lastCode() }),
    // Overwrites the token from `sendCode` with the one returned here, and `updatePassword` uses
    // that second token.
    keep: (r, x) => (x.reset = String(json(r).get('message'))),
  },
  {
    name: 'updatePassword',
    // Sets the password to the value it already had, so `changePassword` can still give
    // `DEMO_PASSWORD` as the old one.
    values: (x) => ({ token: x.reset, password: DEMO_PASSWORD, confirmPassword: DEMO_PASSWORD }),
  },
  {
    name: 'changePassword',
    values: (x) => ({
      oldpassword: DEMO_PASSWORD,
      newpassword: DEMO_PASSWORD,
      confirmpassword: DEMO_PASSWORD,
      user_id: x.me,
    }),
  },
  { name: 'getUserDetails', values: () => ({}) },
  {
    name: 'updateProfile',
    values: (x) => new User({ id: x.me, username: 'demo_user', bio: 'Edited by a test' }),
  },
  { name: 'updateGcmToken', values: (x) => ({ token: 'device-token-1', user_id: x.me }) },
  { name: 'updateNotification', values: () => ({ Notification: true }) },
  {
    name: 'updateInterest',
    values: () => ({ category: ['Travel', 'Music', 'Nature', 'Food', 'Art'] }),
  },
  { name: 'getCategories', values: () => ({ explore: false }) },
  { name: 'getUserInfo', values: (x) => ({ user_id: x.mira }) },
  { name: 'getFollowers', values: (x) => ({ id: x.me }) },
  { name: 'getFollowings', values: (x) => ({ id: x.me, search_user: '' }) },
  { name: 'followUser', values: (x) => ({ following_id: x.ava, type: 1 }) },
  { name: 'updateFollow', values: (x) => ({ follower_Id: x.uma, type: 1 }) },
  { name: 'search', values: (x) => ({ user_id: x.me, search_user: 'mi' }) },
  { name: 'discoverPeople', values: (x) => ({ user_id: x.me, search: '' }) },
  { name: 'getTrendingPeople', values: () => ({ suggestion: true, search: null }) },
  { name: 'recentJoined', values: () => ({}) },
  { name: 'getContacts', values: () => ({ phone: ['+91 91234 56780', '12'] }) },
  { name: 'findUserBlock', values: (x) => ({ user_Id: x.vik }), success: false },
  { name: 'blockUnblockPeople', values: (x) => ({ user_id: x.vik, type: '0' }) },
  { name: 'getBlockedUsers', values: () => ({}) },
  { name: 'reportUser', values: (x) => ({ id: x.leo, report: 'Spam' }) },
  {
    name: 'feedback',
    values: (x) => ({ text: 'Lovely', user_id: x.me, media: '', username: 'demo_user' }),
  },
  {
    name: 'getNotifications',
    values: () => ({ offset: 0 }),
    // Needs at least one notification in the demo world; its id is what `readNotification` marks.
    keep: (r, x) => (x.notification = String(first(r, 'result').get('_id'))),
  },
  { name: 'readNotification', values: (x) => ({ notifyId: x.notification }) },
  { name: 'getUnreadCount', values: () => ({}) },
  { name: 'getFeeds', values: () => ({ offset: 0 }) },
  { name: 'getUserFeeds', values: (x) => ({ offset: 10, user_id: x.me }) },
  { name: 'getForYou', values: () => ({ offset: 0, type: 0 }) },
  { name: 'trendingPosts', values: () => ({ offset: 0 }) },
  { name: 'getCategoryPosts', values: () => ({ category_name: 'Travel', loop: 1, offset: 0 }) },
  { name: 'exploreVokt3', values: () => ({ offset: 0, type: 1 }) },
  { name: 'getPosts', values: () => ({}), pathArg: (x) => x.mira },
  { name: 'getAllUserPosts', values: (x) => ({ user_id: x.me }) },
  { name: 'getReloopUserPosts', values: (x) => ({ user_id: x.me }) },
  { name: 'getTaggedUserPosts', values: (x) => ({ user_id: x.jonas }) },
  { name: 'getSavedPosts', values: () => ({}) },
  { name: 'getPost', values: (x) => ({ post_id: null, encryptId: x.encrypted }) },
  {
    name: 'addNewPost',
    values: (x) => composed(x),
    // Here "result" is a single object, not a list, so `first` does not fit. The id is reused by
    // the edit, privacy and delete steps.
    keep: (r, x) => (x.newPost = String((json(r).get('result') as JsonObject).get('_id'))),
  },
  {
    name: 'editPost',
    values: (x) => ({
      post_id: x.newPost,
      body: 'Edited',
      tagged_userId: [],
      privacyType: 'public',
      category: ['Art'],
      media_datatype: '',
      comment_option: true,
      download_option: true,
    }),
  },
  { name: 'editPrivacy', values: (x) => ({ post_id: x.newPost, privacy_type: 'private' }) },
  { name: 'hidePost', values: (x) => ({ post_id: x.jonasPost }) },
  { name: 'saveUnSavePost', values: (x) => ({ post_id: x.post, type: 1 }) },
  { name: 'likePost', values: (x) => ({ post_id: x.post, type: 1, user_id: x.me }) },
  { name: 'getLikedUsers', values: (x) => ({ post_id: x.post }) },
  {
    name: 'reloopPost',
    values: (x) => ({
      url: '',
      thumbnail: '',
      body: 'Look at this',
      text: '',
      type: 1,
      post_id: x.post,
      privacyType: 'public',
      category: [],
    }),
  },
  { name: 'increaseViewCount', values: (x) => ({ post_id: x.post }) },
  { name: 'increaseShareCount', values: (x) => ({ post_id: x.post }) },
  { name: 'increaseDownloadCount', values: (x) => ({ post_id: x.post }) },
  { name: 'increaseSharePoint', values: (x) => ({ post_id: x.post }) },
  { name: 'createReport', values: (x) => ({ post_id: x.post, user_id: x.me, report: 'Spam' }) },
  { name: 'getPostByHashtag', values: () => ({ hashtag: 'travel' }) },
  { name: 'getMoreVideos', values: () => ({ hashtag: ['fun', '#weekend'] }) },
  {
    name: 'searchHashtag',
    values: () => ({ search_hash: 'trav' }),
    keep: (r, x) => (x.hashtag = String(first(r, 'result').get('_id'))),
  },
  {
    name: 'followHashtag',
    values: (x) => ({ hashId: x.hashtag, userId: x.me, hashtag: 'travel', type: 1 }),
  },
  { name: 'saveAsDraft', values: () => draft() },
  {
    name: 'getDraftPosts',
    values: () => ({}),
    // The list cannot be empty at this point because `saveAsDraft` ran just before. The kept draft
    // is then edited and deleted.
    keep: (r, x) => (x.draft = String(first(r, 'result').get('_id'))),
  },
  { name: 'editDraftPost', values: (x) => ({ draft_id: x.draft, ...draft({ body: 'again' }) }) },
  { name: 'deleteDraft', values: (x) => ({ draft_id: x.draft }) },
  {
    name: 'getComments',
    values: (x) => ({ post_id: x.post }),
    // Keeps a comment and its first reply for the like and reply steps. The first comment listed
    // must already have a reply, otherwise the `[0]` lookup gives undefined and this throws.
    keep: (r, x) => {
      const c = first(r, 'comments');
      x.comment = String(c.get('_id'));
      x.reply = String((c.get('Reply') as { get(k: string): unknown }[])[0].get('_id'));
    },
  },
  {
    name: 'addComment',
    values: (x) => ({ post_id: x.post, comment: 'Hey', user_id: x.me }),
    // The new comment's id arrives under "user_id", despite that key's name; `deleteComment` sends
    // it back as "comment_id".
    keep: (r, x) => (x.myComment = String(json(r).get('user_id'))),
  },
  {
    name: 'replyComment',
    values: (x) => ({ user_id: x.me, comment_id: x.comment, replyComment: 'Yo' }),
  },
  { name: 'addLiketoComment', values: (x) => ({ user_id: x.me, comment_id: x.comment, type: 1 }) },
  {
    name: 'addLiketoReplyComment',
    values: (x) => ({ user_id: x.me, replyComment_id: x.reply, type: 1 }),
  },
  { name: 'deleteComment', values: (x) => ({ comment_id: x.myComment }) },
  { name: 'getMessages', values: (x) => ({ user_id: x.me }) },
  {
    name: 'getMessagesDetails',
    values: (x) => ({ user_id: x.mira, offset: 0 }),
    // `deleteSingleChat` needs the message's id, its time and which side sent it, so all three are
    // kept from the same message. The side becomes "1" when the sender is the demo user and "2"
    // otherwise.
    keep: (r, x) => {
      const m = first(r, 'result');
      x.message = String(m.get('_id'));
      x.messageAt = String(m.get('created_at'));
      x.messageMine = m.get('sender_id') === x.me ? '1' : '2';
    },
  },
  { name: 'getMessagesUnreadCount', values: () => ({}) },
  { name: 'getSuggestionChat', values: () => ({}) },
  {
    name: 'commentStory',
    values: (x) => ({
      story_id: x.miraStory,
      receiver_id: x.mira,
      sender_id: x.me,
      message: 'Nice story',
      post_type: 3,
      thumbnail: '',
    }),
  },
  { name: 'findChatBlock', values: (x) => ({ user_Id: x.leo }), success: false },
  { name: 'blockChatUser', values: (x) => ({ user_Id: x.leo }) },
  { name: 'unblockChatUser', values: (x) => ({ user_Id: x.leo }) },
  {
    name: 'deleteSingleChat',
    values: (x) => ({ id: x.message, type: x.messageMine, createdAt: x.messageAt }),
  },
  { name: 'deleteAllChat', values: (x) => ({ senderId: x.me, receiverId: x.jonas }) },
  { name: 'getGroups', values: () => ({}) },
  { name: 'getDiscoverGroups', values: () => ({}) },
  { name: 'searchGroup', values: () => ({ search_group: 'beat' }) },
  { name: 'searchDiscoverGroup', values: () => ({ search_group: '' }) },
  { name: 'getGroupInfo', values: (x) => ({ group_id: x.hikers }) },
  {
    name: 'createGroup',
    values: () => channel('Test Channel'),
    // As with a new comment, the created channel's id is read from "user_id". It is later renamed
    // and deleted, leaving the seeded channels in place for the other steps.
    keep: (r, x) => (x.newGroup = String(json(r).get('user_id'))),
  },
  { name: 'updateGroup', values: (x) => ({ group_id: x.newGroup, ...channel('Renamed') }) },
  { name: 'joinGroup', values: (x) => ({ group_id: x.food }) },
  { name: 'muteGroup', values: (x) => ({ group_id: x.hikers }) },
  { name: 'exitGroup', values: (x) => ({ group_id: x.food }) },
  { name: 'getMembers', values: (x) => ({ group_id: x.hikers }) },
  { name: 'getAdmins', values: (x) => ({ group_id: x.hikers }) },
  { name: 'getPendingMembers', values: (x) => ({ group_id: x.hikers }) },
  { name: 'getBlockedMembers', values: (x) => ({ group_id: x.hikers }) },
  { name: 'makeAdmin', values: (x) => ({ group_id: x.hikers, user_id: x.jonas, type: 1 }) },
  {
    name: 'makeMemberFromPendingList',
    // Admits sana from the pending list, which must happen before `removeMember` takes the same
    // user out again.
    values: (x) => ({ group_id: x.hikers, user_id: x.sana, type: 1 }),
  },
  {
    name: 'blockUnblockMembers',
    // Uses a user taken from the channel's blocked list during setup, so that list must not be
    // empty in the demo world.
    values: (x) => ({ group_id: x.hikers, user_id: x.blockedMember, type: 0 }),
  },
  { name: 'removeMember', values: (x) => ({ group_id: x.hikers, user_id: x.sana, type: 1 }) },
  { name: 'getGroupPost', values: (x) => ({ group_id: x.hikers }) },
  {
    name: 'getPendingPost',
    values: (x) => ({ group_id: x.hikers }),
    // Remembers a post awaiting approval, which the next step accepts; the demo channel must hold
    // at least one.
    keep: (r, x) => (x.pending = String(first(r, 'result').get('_id'))),
  },
  {
    name: 'acceptRejectGroupPost',
    values: (x) => ({ post_id: x.pending, group_id: x.hikers, type: 1 }),
  },
  {
    name: 'addGroupPost',
    values: (x) => composed(x, { group_id: x.hikers, showInFeeds: true }),
  },
  { name: 'deleteGroup', values: (x) => ({ group_id: x.newGroup }) },
  { name: 'getStories', values: () => ({}) },
  { name: 'getStoryByUid', values: (x) => ({ user_id: x.me }) },
  { name: 'getStoryByStoryId', values: (x) => ({ story_id: x.miraStory }) },
  {
    name: 'addStory',
    // The path is joined to the root with no separator, so the server's url has to end in a slash.
    values: (x) => ({ url: `${x.root}media/story-2.png` }),
    // The story's id is again read from "user_id", and `deleteStory` removes this one rather than
    // a seeded story.
    keep: (r, x) => (x.newStory = String(json(r).get('user_id'))),
  },
  { name: 'likeStory', values: (x) => ({ story_id: x.miraStory, type: 1, user_id: x.me }) },
  { name: 'getStoryLikedUsers', values: (x) => ({ story_id: x.miraStory }) },
  { name: 'getStoryViewedUser', values: (x) => ({ storyId: x.myStory }) },
  { name: 'updateViewedStories', values: (x) => ({ storyId: x.miraStory }) },
  {
    name: 'createStoryReport',
    values: (x) => ({ story_id: x.miraStory, user_id: x.me, report: 'Spam' }),
  },
  { name: 'deleteStory', values: (x) => ({ story_id: x.newStory }) },
  { name: 'getNews', values: () => ({}) },
  { name: 'deletePost', values: (x) => ({ post_id: x.newPost }) },
];

/**
 * `codes` collects what the server prints for the developer, which is how the tests get at a
 * one-time code.
 */
let t: TestServer & { codes: string[] };
/**
 * The client's methods looked up by operation name, so one generic test can call each of them with
 * positional arguments.
 */
let api: Record<string, (...args: unknown[]) => Promise<Reply>>;
const x: Ctx = {};
/** The last code the server printed for the developer. */
const lastCode = () => /: (\d{4})$/.exec(t.codes.at(-1) ?? '')?.[1] ?? '';

// Starts one demo server for the whole run, signs in, and looks up the seeded ids the steps refer
// to.
beforeAll(async () => {
  t = await startTestServer({ seed: 'demo' });
  api = ZorbApiService.create({ baseUrl: t.url }) as unknown as typeof api;
  // In-memory stores keep preferences away from real storage. They are configured before `load`,
  // and both come before the token is saved.
  Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.load();
  const s = t.backend.store;
  // Throws during setup if a seeded username is missing, instead of letting a step send an
  // undefined id.
  const id = (username: string) => s.userByUsername(username)!.id;
  const login = await api.login(new LoginUser({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
  // The backend answers 401 to operations that are not public unless a user is signed in, so the
  // token must be stored before the steps run.
  Prefs.setString('access_token', String(json(login).get('token')));
  const hikers = [...s.groups.values()].find((g) => g.title === 'Weekend Hikers')!;
  // The post most steps act on: mira's first one with type 3. Its encrypted id is derived from the
  // same post, so `getPost` can look it up by that alone.
  const sunset = s.postsOf(id('mira_sky')).find((p) => p.type === 3)!;
  Object.assign(x, {
    root: t.url,
    me: id('demo_user'),
    mira: id('mira_sky'),
    jonas: id('jonas_peak'),
    leo: id('leo_beats'),
    sana: id('sana_cooks'),
    ava: id('ava_notes'),
    uma: id('uma.iyer'),
    vik: id('vik.das'),
    post: sunset.id,
    encrypted: encryptIdOf(sunset.id),
    jonasPost: s.postsOf(id('jonas_peak')).find((p) => p.groupId === null)!.id,
    hikers: hikers.id,
    blockedMember: hikers.blocked[0],
    food: [...s.groups.values()].find((g) => g.title === 'Food Lovers')!.id,
    miraStory: s.activeStories().find((st) => st.authorId === id('mira_sky'))!.id,
    myStory: s.activeStories().find((st) => st.authorId === id('demo_user'))!.id,
  });
});
afterAll(() => t.close());

describe('every operation through the REST client', () => {
  it('covers each row of the table once', () => {
    // Comparing sorted names catches a missing row, an extra row and a duplicate. `map` makes new
    // arrays, so sorting leaves the running order of `STEPS` alone.
    expect(STEPS.map((s) => s.name).sort()).toEqual(OPERATIONS.map((o) => o.name).sort());
  });

  // One test per step, run in list order against the shared server. Running a later step alone can
  // fail because the values it needs were never kept.
  it.each(STEPS.map((s) => [s.name, s] as const))('%s', async (name, step) => {
    const row = operationNamed(name)!;
    const values = step.values(x);
    // Record operations take the record as their single argument. Others take the path value, if
    // any, then one argument per table parameter in the table's order, with null for a key the
    // step leaves out.
    const args =
      row.body === 'record'
        ? [values]
        : [
            ...(step.pathArg ? [step.pathArg(x)] : []),
            ...row.params.map((p) => (values as Record<string, unknown>)[p.key] ?? null),
          ];
    const reply = await api[name](...args);
    expect(reply.status, reply.error ?? '').toBe(200);
    // Status alone is not enough: a refused operation also answers 200, with success false.
    // Showing the raw reply text puts the refusal's message in the test output.
    expect(reply.body?.toJson().get('success'), reply.response.text).toBe(step.success ?? true);
    step.keep?.(reply, x);
  });
});
