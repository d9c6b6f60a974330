// Whole flows through the app's own REST client and a socket.io client.

import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginUser, Message, User } from '../src/domain/entities';
import { ZorbApiService } from '../src/infrastructure/api/api_service';
import { MemoryStore } from '../src/infrastructure/core/memory_store';
import { Prefs } from '../src/infrastructure/core/pref_manager';
import { startTestServer, type TestServer } from './testing';

/**
 * codes holds the lines the server logs for one-time codes, newest last.
 */
let t: TestServer & { codes: string[] };
let api: ZorbApiService;

beforeAll(async () => {
  // One server serves the whole suite, so accounts outlive the test that made them. Each test has
  // to sign up under usernames of its own.
  t = await startTestServer({ seed: 'empty' });
  api = ZorbApiService.create({ baseUrl: t.url });
});
afterAll(() => t.close());

// Fresh stores keep the access token of one test from reaching the next.
beforeEach(async () => {
  Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.load();
});

/**
 * The tests share one API client, so switching users means replacing the stored token. Call this
 * before the requests that should run as that user.
 */
function as(token: string): void {
  Prefs.setString('access_token', token);
}

/** Signs up by e-mail (code first, as the app does) and logs in. */
async function signUp(username: string): Promise<{ id: string; token: string }> {
  const email = `${username}@example.test`;
  const otp = await api.emailOtp(email);
  expect(otp.body?.success).toBe(true);
  // The newest log line must show the same code as the reply, which ties the two outputs to one
  // request.
  expect(t.codes.at(-1)).toContain(String(otp.body!.otp));
  const made = await api.register(
    new User({ username, name: username, email, password: 'secret1', avatar: '', phone: '' }),
  );
  expect(made.body?.success).toBe(true);
  // Registering returns no token, so a separate login is needed to get one. The token is only
  // returned, not stored: the caller still has to pass it to as().
  const login = await api.login(new LoginUser({ email, password: 'secret1' }));
  expect(login.body?.success).toBe(true);
  return { id: login.body!.user!.id!, token: login.body!.accessToken! };
}

/**
 * Opens the chat socket of one user's screen with a peer; the channel names the user's own id
 * first. forceNew gives each call its own connection instead of a shared one, and with
 * reconnection off a refused handshake is reported once and not retried.
 */
function socketFor(me: string, peer: string, token: string): Promise<Socket> {
  const socket = connect(t.url, {
    path: '/socket.io',
    transports: ['websocket'],
    query: { channel: `${me}-${peer}` },
    auth: { token },
    reconnection: false,
    forceNew: true,
  });
  // Settles on whichever event comes first, so a refused handshake becomes a rejection that tests
  // can match by message.
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (e) => reject(e));
  });
}

describe('sign-up, login, post, like, comment and chat', () => {
  it('runs end to end and every read sees the actions', async () => {
    const alice = await signUp('alice_walks');
    const bob = await signUp('bob_builds');

    as(alice.token);
    const posted = await api.addNewPost(
      '',
      '',
      JSON.stringify({ text: 'Hello #firstpost', bg: 2, bold: false, italic: false }),
      alice.id,
      'chennai',
      'Hello #firstpost',
      4,
      'public',
      ['Travel'],
      [],
      '',
      true,
      true,
    );
    expect(posted.body?.success).toBe(true);
    const postId = posted.body!.feed!.id!;

    as(bob.token);
    // The follow, the like and the comment are the three events Alice's notifications are checked
    // for below.
    expect((await api.followUser(alice.id, 1)).body?.success).toBe(true);
    expect((await api.likePost(postId, 1, bob.id)).body?.success).toBe(true);
    expect((await api.addComment(postId, 'Nice one', bob.id)).body?.success).toBe(true);

    const following = await api.getUserFeeds(0, bob.id);
    const seen = following.body!.feeds!.find((f) => f.id === postId)!;
    // The feed is read as Bob, so liked is 1 because of his own like; likes and comments are
    // totals.
    expect([seen.likes, seen.liked, seen.comments]).toEqual([1, 1, 1]);
    expect(seen.hashtag).toEqual(['firstpost']);
    const comments = await api.getComments(postId);
    expect(comments.body!.comments!.map((c) => [c.comment, c.user?.id])).toEqual([
      ['Nice one', bob.id],
    ]);

    as(alice.token);
    const notes = await api.getNotifications(0);
    // Sorted because the test cares which types arrived, not their order.
    expect(notes.body!.notifications!.map((n) => n.type).sort()).toEqual([0, 1, 2]);
    expect((await api.getUnreadCount()).body?.count).toBe(3);
    const tags = await api.searchHashtag('first');
    // A partial tag is enough: "first" finds "firstpost" with its single post.
    expect(tags.body!.hashtag!.map((h) => [h.hashtag, h.posts])).toEqual([['firstpost', 1]]);

    // Chat: Bob's screen with Alice and Alice's screen with Bob.
    const bobSide = await socketFor(bob.id, alice.id, bob.token);
    const aliceSide = await socketFor(alice.id, bob.id, alice.token);
    // The finally block closes both sockets even when an expectation fails, so none is left open
    // when the server shuts down.
    try {
      // The listener is attached before the emit; otherwise the event could arrive with nobody
      // waiting and the test would hang until its timeout.
      const typing = new Promise((resolve) => aliceSide.once('start_typing', resolve));
      // Alice's id comes first here because this is the channel her own socket connected with.
      bobSide.emit('start_typing', `${alice.id}-${bob.id}`);
      await typing;
      const arrived = new Promise<unknown>((resolve) => aliceSide.once('receive_message', resolve));
      // Object.fromEntries turns the entries from toJson into a plain object that can travel as a
      // socket payload.
      bobSide.emit(
        'send_message',
        Object.fromEntries(
          new Message({ message: 'Hi Alice', senderId: bob.id, receiverId: alice.id }).toJson(),
        ),
      );
      const got = Message.fromJson(await arrived);
      expect([got.message, got.senderId, got.receiverId]).toEqual(['Hi Alice', bob.id, alice.id]);
      // The message was built without an id, so the delivered copy must have gained one.
      expect(got.id).not.toBeNull();

      // The count has to be read before getMessagesDetails: delivery over the socket leaves the
      // message unread, while fetching the history brings the count from 1 to 0.
      expect((await api.getMessagesUnreadCount()).body?.count).toBe(1);
      const inbox = await api.getMessages(alice.id);
      const row = inbox.body!.conversations![0].user_data![0];
      expect([row.receiverId, row.receiver_message, row.count]).toEqual([bob.id, 'Hi Alice', 1]);
      const history = await api.getMessagesDetails(bob.id, 0);
      expect(history.body!.conversations!.map((m) => m.message)).toEqual(['Hi Alice']);
      expect((await api.getMessagesUnreadCount()).body?.count).toBe(0);
      // Position 20 lies past the only message, and the reply is then an empty list with an empty
      // message text, not an error.
      const end = await api.getMessagesDetails(bob.id, 20);
      expect([end.body?.message, end.body?.conversations]).toEqual(['', []]);
    } finally {
      bobSide.close();
      aliceSide.close();
    }
  });

  it('refuses a socket without a valid token or with someone else as the first id', async () => {
    const a = await signUp('carol_sings');
    const b = await signUp('dave_draws');
    await expect(socketFor(a.id, b.id, 'not-a-token')).rejects.toThrow(/unauthorized/);
    // The token is valid but belongs to the second id of the channel, so the refusal is
    // "forbidden" and not "unauthorized".
    await expect(socketFor(b.id, a.id, a.token)).rejects.toThrow(/forbidden/);
    // A token in the address would end up in logs: the handshake's auth payload carries it.
    const inQuery = connect(t.url, {
      transports: ['websocket'],
      query: { channel: `${a.id}-${b.id}`, token: a.token },
      reconnection: false,
      forceNew: true,
    });
    try {
      // A connection would resolve this promise and fail the rejects check, so accepting the query
      // token cannot pass unnoticed.
      await expect(
        new Promise((resolve, reject) => {
          inQuery.once('connect', () => resolve('connected'));
          inQuery.once('connect_error', reject);
        }),
      ).rejects.toThrow(/unauthorized/);
    } finally {
      inQuery.close();
    }
  });

  it('resets a forgotten password with the code only the server console shows', async () => {
    const u = await signUp('erin_reads');
    const sent = await api.sendCode(null, 'erin_reads@example.test', null);
    // The log line ends in a colon, a space and four digits, the only place this test can learn
    // the code.
    const code = /: (\d{4})$/.exec(t.codes.at(-1)!)![1];
    expect(sent.body!.message).not.toContain(code);
    // Picks a guess that differs from the real code even when that code is 1000. The failed try
    // leaves the token usable, as the next call shows.
    const wrong = await api.verifyCode(sent.body!.message!, code === '1000' ? '1001' : '1000');
    expect([wrong.body?.success, wrong.body?.message]).toEqual([false, 'Incorrect OTP']);
    const verified = await api.verifyCode(sent.body!.message!, code);
    expect(verified.body?.success).toBe(true);
    // Verification hands back a new token in message; the password change needs that one, not the
    // token from sendCode.
    const done = await api.updatePassword(verified.body!.message!, 'better1', 'better1');
    expect(done.body?.success).toBe(true);
    const old = await api.login(
      new LoginUser({ email: 'erin_reads@example.test', password: 'secret1' }),
    );
    expect(old.body?.success).toBe(false);
    // Matching the user id proves that the new password opens the same account.
    const fresh = await api.login(
      new LoginUser({ email: 'erin_reads@example.test', password: 'better1' }),
    );
    expect(fresh.body?.user?.id).toBe(u.id);
  });

  it('tells an unknown login apart from a wrong password', async () => {
    await signUp('frank_runs');
    const unknown = await api.login(
      new LoginUser({ email: 'nobody@example.test', password: 'x1y2z3' }),
    );
    expect(unknown.body?.message).toBe('you are not registered with us!');
    const wrong = await api.login(
      new LoginUser({ email: 'frank_runs@example.test', password: 'nope12' }),
    );
    expect([wrong.body?.success, wrong.body?.message]).toEqual([false, 'Incorrect password']);
    // A refused login must not carry a token along with its error text.
    expect(wrong.body?.accessToken).toBeNull();
  });
});
