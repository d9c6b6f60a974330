/*
 * Runs the facades' operations through the real REST service and checks both directions of the
 * traffic. One table crosses replies with operations and compares the resulting outcome and the
 * toasts shown; the other makes one call per row and compares the request that the recording
 * server received. The server's answer, the toast list and the service factory are shared state,
 * so hooks restore them around each test. Signing in comes first in each test because the expected
 * token and user id depend on it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import { EmailAddress, Password, StringNotEmpty } from '../../domain/core/value_objects';
import { User } from '../../domain/entities';
import { ZorbApiService } from '../api/api_service';
import { ChangePasswordFacade } from '../change_password/change_password_facade';
import { CommentFacade } from '../comment/comment_facade';
import { FeedFacade } from '../feed/feed_facade';
import { LoginFacade } from '../login/login_facade';
import { MessagesFacade } from '../messages/messages_facade';
import { NewsFacade } from '../news/news_facade';
import { NotificationFacade } from '../notification/notification_facade';
import { PostFacade } from '../post/post_facade';
import { ProfileFacade } from '../profile/profile_facade';
import { SignUpFacade } from '../sign_up/sign_up_facade';
import { setApiServiceFactory, type ReplyRecord } from './facade_frame';
import { signIn, startRecordingServer, type RecordingServer } from './recording_server';

/**
 * Vitest moves `vi.mock` above the imports, so its factory may run before ordinary constants are
 * set. `vi.hoisted` creates the list early enough for the mock to use.
 */
const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../presentation/utils/toast', () => ({
  // An async function, because `serverError` calls `catch` on the result. The push happens as soon
  // as it is called, so the message is in the list before the outcome reaches the test.
  showToast: async (message: string) => void toasts.shown.push(message),
  showSnackBar: async () => undefined,
}));

let server: RecordingServer;
beforeAll(async () => (server = await startRecordingServer()));
afterAll(() => server.close());
beforeEach(async () => {
  await signIn();
  server.reset();
  toasts.shown.length = 0;
});
// The factory is module state. Without this, the rejecting service of the 'a thrown error' rows
// would also serve the tests that follow.
afterEach(() => setApiServiceFactory(null));

/**
 * Narrowed to the two fields the reply rule reads, so that operations with different record types
 * fit in one table.
 */
type AnyOutcome = Outcome<ServerFailure, ReplyRecord>;

/**
 * This text and the next differ in the capital C and the full stop. The comparison is exact, so
 * they cannot be merged.
 */
const LOGIN_TOAST = 'Please check your Internet connection.';
const CONNECTION_TOAST = 'Please check your Internet Connection';

/** One operation of every facade, with the toast its facade shows on `serverError`. */
const OPERATIONS: [string, () => Promise<AnyOutcome>, string | null][] = [
  [
    'login',
    () =>
      new LoginFacade().signInWithEmailAndPassword({
        emailAddress: new EmailAddress('a@b.co'),
        password: new Password('secret1'),
      }),
    LOGIN_TOAST,
  ],
  [
    'register',
    () => new SignUpFacade().register({ user: new User({ avatar: '' }) }),
    CONNECTION_TOAST,
  ],
  ['getUserInfo', () => new ProfileFacade().getUserInfo({ id: 'u9' }), null],
  ['getNews', () => new NewsFacade().getNews(), null],
  ['getNotifications', () => new NotificationFacade().getNotifications({ offset: 0 }), null],
  ['getMessages', () => new MessagesFacade().getMessages(), null],
  ['likePost', () => new PostFacade().likePost({ id: 'p1', type: 1 }), null],
  ['getFeeds', () => new FeedFacade().getFeeds({ offset: 0 }), null],
  ['getComments', () => new CommentFacade().getComments({ id: 'p1' }), null],
  [
    'verifyCode',
    () =>
      new ChangePasswordFacade().verifyCode({
        token: new StringNotEmpty('t'),
        code: new StringNotEmpty('1234'),
      }),
    CONNECTION_TOAST,
  ],
];

/**
 * One shared object: the toast check below recognises the `serverError` rows by identity, so those
 * rows must use this constant and not a new, equal failure.
 */
const SERVER_ERROR = ServerFailure.serverError();

/** The reply rule: how a reply, or no reply, becomes an outcome. */
const REPLIES: [string, { status?: number; body?: string } | 'thrown', ServerFailure | 'result'][] =
  [
    [
      'status 401 with a failure message',
      { status: 401, body: '{"success":false,"message":"No"}' },
      SERVER_ERROR,
    ],
    ['2xx with no body', { body: '' }, SERVER_ERROR],
    ['2xx without success', { body: '{"message":"Hi"}' }, SERVER_ERROR],
    ['success of the wrong type', { body: '{"success":"yes"}' }, SERVER_ERROR],
    ['success false without message', { body: '{"success":false}' }, SERVER_ERROR],
    [
      'success false with message',
      { body: '{"success":false,"message":"Wrong code"}' },
      ServerFailure.apiFailure({ msg: 'Wrong code' }),
    ],
    ['success true', { body: '{"success":true}' }, 'result'],
    ['a thrown error', 'thrown', SERVER_ERROR],
  ];

describe('reply rule', () => {
  // Each of the 8 replies meets each of the 10 operations, which gives 80 tests. A new operation
  // therefore needs only one row in `OPERATIONS` to be held to the whole rule.
  for (const [replyName, reply, expected] of REPLIES) {
    it.each(OPERATIONS)(`${replyName}: %s`, async (_name, call, toast) => {
      if (reply === 'thrown') {
        // A real service whose fetch rejects, so the error passes through the service before
        // `runRequest` catches it. The recording server is not contacted.
        setApiServiceFactory(() =>
          ZorbApiService.create({ fetch: () => Promise.reject(new TypeError('offline')) }),
        );
      } else {
        server.answer = () => reply;
      }
      const outcome = await call();
      if (expected === 'result') {
        expect(outcome.isRight()).toBe(true);
        // The outcome is known to be a result here; the throwing fallback only serves to get the
        // record out with its type.
        const record = outcome.getOrElse(() => {
          throw new Error('no result');
        });
        // The reply has no message at all, and the record must report that as null, the value
        // `runRequest` tests for.
        expect([record.success, record.message]).toEqual([true, null]);
      } else {
        // A result folds to null, so an unexpected success fails the comparison with the expected
        // failure.
        expect(
          outcome.fold(
            (f) => f,
            () => null,
          ),
        ).toEqual(expected);
      }
      // A toast belongs to `serverError` alone. For 'login', a thrown error must show
      // `LOGIN_TOAST`, while `success` false with 'Wrong code' must show nothing, because the
      // failure carries its own message. Comparing the whole list also catches a toast shown
      // twice.
      const warned = expected === SERVER_ERROR && toast !== null;
      expect(toasts.shown).toEqual(warned ? [toast] : []);
    });
  }
});

/**
 * A part left out of a row is not checked. An empty `query` is different from none: it demands
 * that no parameters are sent.
 */
type Expected = {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string>;
  json?: Record<string, unknown>;
  form?: Record<string, string>;
};

const pw = (text: string) => new Password(text);
const word = (text: string) => new StringNotEmpty(text);

/** What each operation sends; the signed-in user is "me-1". */
const REQUESTS: [string, () => Promise<unknown>, Expected][] = [
  [
    'login by e-mail',
    () =>
      new LoginFacade().signInWithEmailAndPassword({
        emailAddress: new EmailAddress('a@b.co'),
        password: pw('secret1'),
      }),
    {
      method: 'POST',
      path: 'login/',
      json: { email: 'a@b.co', password: 'secret1', phone: null, country_code: null },
    },
  ],
  [
    'login with a short password',
    () =>
      new LoginFacade().signInWithEmailAndPassword({
        emailAddress: new EmailAddress('9876543210'),
        password: pw('abc'),
      }),
    {
      method: 'POST',
      path: 'login/',
      json: { email: null, password: 'INVALID PASSWORD', phone: '9876543210', country_code: '+91' },
    },
  ],
  [
    'getUserInfo',
    () => new ProfileFacade().getUserInfo({ id: 'u9' }),
    { method: 'GET', path: 'userInfo/', query: { user_id: 'u9' } },
  ],
  [
    'followUser',
    () => new ProfileFacade().followUser({ id: 'u9', type: 1 }),
    { method: 'POST', path: 'createFollowNew/', json: { following_id: 'u9', type: 0 } },
  ],
  ['getNews', () => new NewsFacade().getNews(), { method: 'GET', path: 'news/', query: {} }],
  [
    'getNotifications',
    () => new NotificationFacade().getNotifications({ offset: 20 }),
    { method: 'GET', path: 'getAllNotificationByuser/', query: { offset: '20' } },
  ],
  [
    'readNotification',
    () => new NotificationFacade().readNotification({ id: 'n1' }),
    { method: 'POST', path: 'updateReadCount/', json: { notifyId: 'n1' } },
  ],
  [
    'getMessages',
    () => new MessagesFacade().getMessages(),
    { method: 'GET', path: 'messages/', query: { user_id: 'me-1' } },
  ],
  [
    'getMessagesDetails',
    () => new MessagesFacade().getMessagesDetails({ id: 'u9', offset: 10 }),
    { method: 'GET', path: 'user_messages/', query: { user_id: 'u9', offset: '10' } },
  ],
  [
    'getPost by id',
    () => new PostFacade().getPost({ id: 'p1', eid: false }),
    { method: 'GET', path: 'getPost/', query: { post_id: 'p1' } },
  ],
  [
    'getPost by share id',
    () => new PostFacade().getPost({ id: 'e1f2', eid: true }),
    { method: 'GET', path: 'getPost/', query: { encryptId: 'e1f2' } },
  ],
  [
    'likePost',
    () => new PostFacade().likePost({ id: 'p1', type: 0 }),
    { method: 'POST', path: 'likePost/', json: { post_id: 'p1', type: 0, user_id: 'me-1' } },
  ],
  [
    'getFeeds',
    () => new FeedFacade().getFeeds({ offset: 5 }),
    { method: 'GET', path: 'all_feeds/', query: { offset: '5' } },
  ],
  [
    'getUserFeeds',
    () => new FeedFacade().getUserFeeds({ offset: 5 }),
    { method: 'GET', path: 'feeds/', query: { offset: '5', user_id: 'me-1' } },
  ],
  [
    'getPosts',
    () => new FeedFacade().getPosts({ userId: 'u9' }),
    { method: 'GET', path: 'posts/u9/', query: {} },
  ],
  [
    'increaseView',
    () => new FeedFacade().increaseView('p1'),
    { method: 'POST', path: 'increaseViewCount/', json: { post_id: 'p1' } },
  ],
  [
    'increaseShare',
    () => new FeedFacade().increaseShare('p1'),
    { method: 'POST', path: 'increaseShareCount/', json: { post_id: 'p1' } },
  ],
  [
    'increaseDownload',
    () => new FeedFacade().increaseDownload('p1'),
    { method: 'POST', path: 'increaseDownloadCount/', json: { post_id: 'p1' } },
  ],
  [
    'getComments',
    () => new CommentFacade().getComments({ id: 'p1' }),
    { method: 'GET', path: 'getpost_comments/', query: { post_id: 'p1' } },
  ],
  [
    'addComment',
    () => new CommentFacade().addComment({ id: 'p1', comment: word('Nice') }),
    { method: 'POST', path: 'comment/', json: { post_id: 'p1', comment: 'Nice', user_id: 'me-1' } },
  ],
  [
    'addComment rejected',
    () => new CommentFacade().addComment({ id: 'p1', comment: word('') }),
    {
      method: 'POST',
      path: 'comment/',
      json: { post_id: 'p1', comment: 'INVALID COMMENT', user_id: 'me-1' },
    },
  ],
  [
    'addReply',
    () => new CommentFacade().addReply({ id: 'p1', comment_id: 'c1', comment: word('Yes') }),
    {
      method: 'POST',
      path: 'addreplyComment/',
      json: { user_id: 'me-1', comment_id: 'c1', replyComment: 'Yes' },
    },
  ],
  [
    'deleteComment',
    () => new CommentFacade().deleteComment({ id: 'c1' }),
    { method: 'POST', path: 'delete_comment/', form: { comment_id: 'c1' } },
  ],
  [
    'sendCode by phone',
    () => new ChangePasswordFacade().sendCode({ email: new EmailAddress('9876543210') }),
    {
      method: 'POST',
      path: 'forgotpassword/',
      json: { phone: '9876543210', email: null, country_code: '+91' },
    },
  ],
  [
    'sendCode by e-mail',
    () => new ChangePasswordFacade().sendCode({ email: new EmailAddress('a@b.co') }),
    {
      method: 'POST',
      path: 'forgotpassword/',
      json: { phone: null, email: 'a@b.co', country_code: null },
    },
  ],
  [
    'verifyCode',
    () => new ChangePasswordFacade().verifyCode({ token: word('t1'), code: word('1234') }),
    { method: 'POST', path: 'resetPasswordVerifyOtp/', json: { token: 't1', otp: '1234' } },
  ],
  [
    'verifyCode rejected',
    () => new ChangePasswordFacade().verifyCode({ token: word(''), code: word('') }),
    {
      method: 'POST',
      path: 'resetPasswordVerifyOtp/',
      json: { token: 'INVALID TOKEN', otp: 'INVALID CODE' },
    },
  ],
  [
    'updatePassword',
    () =>
      new ChangePasswordFacade().updatePassword({
        token: word('t1'),
        newPassword: pw('secret2'),
        confirmPassword: pw('abc'),
      }),
    {
      method: 'POST',
      path: 'resetPassword/',
      json: { token: 't1', password: 'secret2', confirmPassword: 'INVALID PASSWORD' },
    },
  ],
  [
    'changePassword',
    () =>
      new ChangePasswordFacade().changePassword({
        password: pw('secret1'),
        newPassword: pw('secret2'),
        confirmPassword: pw('secret2'),
      }),
    {
      method: 'POST',
      path: 'changepassword/',
      json: {
        oldpassword: 'secret1',
        newpassword: 'secret2',
        confirmpassword: 'secret2',
        user_id: 'me-1',
      },
    },
  ],
];

describe('requests', () => {
  it.each(REQUESTS)('%s', async (_name, call, expected) => {
    // The outcome is ignored, since only the request matters here. Validation does not hold a
    // request back: an empty comment still goes out, with 'INVALID COMMENT' as its text.
    await call();
    // Exactly one request per operation; an additional call or a retry would fail here. It also
    // relies on `reset` having emptied the list before the test.
    expect(server.received).toHaveLength(1);
    const [r] = server.received;
    expect([r.method, r.path]).toEqual([expected.method, `/api/user/${expected.path}`]);
    // Expected on every row, the login operations included, because the hook has signed a user in.
    expect(r.headers.token).toBe('Bearer tok-1');
    if (expected.query) expect(Object.fromEntries(r.query)).toEqual(expected.query);
    if (expected.json) {
      // Matches part of the header, so a charset after the type is accepted.
      expect(r.headers['content-type']).toContain('application/json');
      // Comparing parsed values makes the key order irrelevant, but a null counts: a login by
      // e-mail must send `phone` as null, and leaving the key out would fail.
      expect(JSON.parse(r.body)).toEqual(expected.json);
    }
    if (expected.form) {
      expect(r.headers['content-type']).toContain('application/x-www-form-urlencoded');
      // `URLSearchParams` undoes the form escaping, so the rows can state plain values.
      expect(Object.fromEntries(new URLSearchParams(r.body))).toEqual(expected.form);
    }
  });

  it('changePassword sends the empty text as user_id when no one is signed in', async () => {
    // Replaces the sign-in made by the hook for this test only; the hook signs in again before the
    // next one.
    await signIn(null);
    await new ChangePasswordFacade().changePassword({
      password: pw('secret1'),
      newPassword: pw('secret2'),
      confirmPassword: pw('secret2'),
    });
    expect(JSON.parse(server.received[0].body).user_id).toBe('');
  });
});
