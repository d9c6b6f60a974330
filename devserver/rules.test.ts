// Rights, bad requests, the fault switch, uploads and the short-video service.

import { io as connect } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJson } from '../src/domain/core/json';
import { DecodingError } from '../src/domain/core/record';
import type { DetailFeeds, DetailFeedsResult, DetailUser } from '../src/domain/entities';
import { DEMO_PASSWORD } from './seed/demo';
import { callOp, op, readReply, startTestServer, type TestServer } from './testing';
import { ANONYMOUS_IMAGE_LIMIT } from './uploads';
import { DEFAULT_VIDEO_KEY, DEFAULT_VIDEO_USER } from './videos';

/**
 * Login takes an e-mail address, so the username is first resolved in the server's store; an
 * unknown one fails at "u.email". The account must have the shared demo password.
 */
async function loginAs(t: TestServer, username: string): Promise<{ id: string; token: string }> {
  const u = t.backend.store.userByUsername(username)!;
  const reply = await op<DetailUser>(t.url, 'login', {
    email: u.email,
    password: DEMO_PASSWORD,
    phone: null,
    country_code: null,
  });
  return { id: reply.user!.id!, token: reply.accessToken! };
}

// The tests share one seeded server and depend on their order: the refusals need the pending post
// still waiting, which a later test approves, and the chat block set in the last test is never
// lifted.
describe('rights checked on the server', () => {
  let t: TestServer;
  const who: Record<string, { id: string; token: string }> = {};
  // Filled by the setup, while the tables below are built before it runs; that is why their rows
  // hold functions of these ids and not the ids themselves.
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    t = await startTestServer({ seed: 'demo' });
    for (const name of ['demo_user', 'mira_sky', 'jonas_peak', 'leo_beats', 'sana_cooks']) {
      who[name] = await loginAs(t, name);
    }
    const s = t.backend.store;
    // Records are found by title, status or author because the tests do not assume fixed ids; a
    // seed without one of them makes the setup fail here.
    const hikers = [...s.groups.values()].find((g) => g.title === 'Weekend Hikers')!;
    const pending = [...s.posts.values()].find((p) => p.status === 'pending')!;
    const demoPost = s.postsOf(who.demo_user.id)[0];
    const demoStory = s.activeStories().find((x) => x.authorId === who.demo_user.id)!;
    const demoComment = [...s.comments.values()].find((c) => c.authorId === who.demo_user.id)!;
    Object.assign(ids, {
      group: hikers.id,
      beats: [...s.groups.values()].find((g) => g.title === 'Beat Makers')!.id,
      pending: pending.id,
      post: demoPost.id,
      story: demoStory.id,
      comment: demoComment.id,
      sana: s.userByUsername('sana_cooks')!.id,
    });
  });
  afterAll(() => t.close());

  /** A text Vodu of `userId` for the demo channel. */
  const compose = (userId: string, text: string) => ({
    url: '',
    thumbnail: '',
    body: JSON.stringify({ text, bg: 1, bold: false, italic: false }),
    user_id: userId,
    place: 'chennai',
    text,
    type: 4,
    privacyType: 'public',
    category: [],
    tagged_userId: [],
    media_datatype: '',
    group_id: ids.group,
    comment_option: true,
    download_option: true,
    showInFeeds: false,
  });

  // Each row gives who asks, the operation, a function that builds its values from the shared ids
  // and the asker's own id, and a pattern for the refusal. The pattern matters: it tells a refusal
  // for missing rights from one for another reason.
  const refusals: [
    string,
    string,
    (i: Record<string, string>, me: string) => Record<string, unknown>,
    RegExp,
  ][] = [
    [
      'jonas_peak',
      'acceptRejectGroupPost',
      (i) => ({ post_id: i.pending, group_id: i.group, type: 1 }),
      /admins/,
    ],
    // An admin of another channel, naming that channel.
    [
      'leo_beats',
      'acceptRejectGroupPost',
      (i) => ({ post_id: i.pending, group_id: i.beats, type: 0 }),
      /admins/,
    ],
    ['sana_cooks', 'getGroupPost', (i) => ({ group_id: i.group }), /members/],
    ['sana_cooks', 'getPendingPost', (i) => ({ group_id: i.group }), /members/],
    [
      'jonas_peak',
      'blockUnblockMembers',
      (i, me) => ({ group_id: i.group, user_id: me, type: 1 }),
      /admins/,
    ],
    [
      'jonas_peak',
      'removeMember',
      (i) => ({ group_id: i.group, user_id: i.sana, type: 1 }),
      /admins/,
    ],
    ['jonas_peak', 'makeAdmin', (i, me) => ({ group_id: i.group, user_id: me, type: 1 }), /admins/],
    [
      'jonas_peak',
      'makeMemberFromPendingList',
      (i) => ({ group_id: i.group, user_id: i.sana, type: 1 }),
      /admins/,
    ],
    ['jonas_peak', 'updateGroup', (i) => ({ group_id: i.group, groupTitle: 'Mine now' }), /admins/],
    ['jonas_peak', 'deleteGroup', (i) => ({ group_id: i.group }), /admins/],
    ['mira_sky', 'editPost', (i) => ({ post_id: i.post, body: 'edited' }), /author/],
    ['mira_sky', 'editPrivacy', (i) => ({ post_id: i.post, privacy_type: 'onlyMe' }), /author/],
    ['mira_sky', 'deletePost', (i) => ({ post_id: i.post }), /author/],
    ['mira_sky', 'deleteStory', (i) => ({ story_id: i.story }), /author/],
    ['jonas_peak', 'deleteComment', (i) => ({ comment_id: i.comment }), /author/],
    ['mira_sky', 'getStoryViewedUser', (i) => ({ storyId: i.story }), /author/],
  ];

  it.each(refusals)('%s may not %s', async (actor, name, values, message) => {
    // The snapshot joins the channel's whole record with the number of posts, so a changed title,
    // role or member list, a deleted channel or a deleted post would each alter it.
    const before =
      JSON.stringify(t.backend.store.groups.get(ids.group)) + t.backend.store.posts.size;
    const reply = await op(t.url, name, values(ids, who[actor].id), who[actor].token);
    expect(reply.success).toBe(false);
    expect(reply.toJson().get('message')).toMatch(message);
    expect(JSON.stringify(t.backend.store.groups.get(ids.group)) + t.backend.store.posts.size).toBe(
      before,
    );
  });

  it('keeps a draft to its author and Reloops to public Rudoz of others', async () => {
    const demo = who.demo_user;
    const mira = who.mira_sky;
    const saved = await op(
      t.url,
      'saveAsDraft',
      {
        url: '',
        thumbnail: '',
        body: 'Mine',
        text: 'Mine',
        type: 4,
        privacyType: 'public',
        category: ['Others'],
        tagged_userId: [],
        comment_option: true,
        download_option: true,
        group_id: null,
      },
      demo.token,
    );
    expect(saved.success).toBe(true);
    // The draft is taken from the store by its author, so the demo user must have no earlier
    // draft; with one, the check for "Mine" below would look at the wrong record.
    const draft = [...t.backend.store.drafts.values()].find((d) => d.authorId === demo.id)!;
    const edit = { draft_id: draft.id, url: '', thumbnail: '', body: 'Taken', text: 'Taken' };
    const edited = await op(
      t.url,
      'editDraftPost',
      { ...edit, type: 4, privacyType: 'public', category: [], tagged_userId: [] },
      mira.token,
    );
    const deleted = await op(t.url, 'deleteDraft', { draft_id: draft.id }, mira.token);
    expect([edited.success, deleted.success]).toEqual([false, false]);
    // One check covers both attempts: an edit would have left "Taken" here, and a deletion would
    // have left nothing.
    expect(t.backend.store.drafts.get(draft.id)?.body).toBe('Mine');

    const reloop = (postId: string, token: string) =>
      op(
        t.url,
        'reloopPost',
        {
          url: '',
          thumbnail: '',
          body: 'again',
          text: '',
          type: 1,
          post_id: postId,
          privacyType: 'public',
          category: [],
        },
        token,
      );
    // Counted after the draft was saved and before both reloops, so the comparison at the end
    // speaks for the reloops alone.
    const before = t.backend.store.posts.size;
    const own = await reloop(ids.post, demo.token);
    expect(own.toJson().get('message')).toBe("Can't reLoop your Vodu");
    const post = t.backend.store.posts.get(ids.post)!;
    const privacy = post.privacy;
    // The privacy is changed directly in the store, so only the reloop's own check is tested. It
    // is put back even when an expectation fails, as other tests use the same post.
    post.privacy = 'private';
    try {
      const hidden = await reloop(ids.post, mira.token);
      expect(hidden.success).toBe(false);
    } finally {
      post.privacy = privacy;
    }
    expect(t.backend.store.posts.size).toBe(before);
  });

  it("keeps a channel's Rudoz from blocked members and before its start; none after its end", async () => {
    const g = t.backend.store.groups.get(ids.group)!;
    // The spread copies only the top level, so the blocked list is copied on its own. Otherwise
    // the later push would change the saved list too, and restoring would leave Jonas blocked.
    const saved = { ...g, blocked: [...g.blocked] };
    const { token, id } = who.jonas_peak;
    // Gives "read" or the refusal's message, so one expectation covers both the outcome and its
    // reason.
    const read = async () => {
      const reply = await op(t.url, 'getGroupPost', { group_id: ids.group }, token);
      return reply.success ? 'read' : String(reply.toJson().get('message'));
    };
    const post = async () => {
      const reply = await op(t.url, 'addGroupPost', compose(id, 'x'), token);
      return reply.success ? 'posted' : String(reply.toJson().get('message'));
    };
    try {
      expect(await read()).toBe('read');
      // A start one hour ahead closes the channel to this member for reading and for posting
      // alike.
      g.start = new Date(Date.now() + 3_600_000).toISOString();
      expect(await read()).toMatch(/not started/);
      expect(await post()).toMatch(/not started/);
      // The start is restored before the end is moved, so that only one condition is broken at a
      // time and the message can be told apart.
      g.start = saved.start;
      g.end = new Date(Date.now() - 60_000).toISOString();
      // The end stops new posts only: one minute after it, the channel can still be read.
      expect(await read()).toBe('read');
      expect(await post()).toMatch(/ended/);
      g.end = saved.end;
      // Only the blocked list changes; the member list is left as it was, so the block has to win
      // over membership.
      g.blocked.push(id);
      expect(await read()).toMatch(/blocked/);
    } finally {
      Object.assign(g, saved);
    }
  });

  it("lets the channel's admin approve a pending Vodu, which then shows in the channel", async () => {
    const { token } = who.demo_user;
    const list = () => op<DetailFeedsResult>(t.url, 'getGroupPost', { group_id: ids.group }, token);
    // Checked before the approval as well; without this, a post that was visible all along would
    // pass the test.
    expect((await list()).results!.map((p) => p.id)).not.toContain(ids.pending);
    const ok = await op(
      t.url,
      'acceptRejectGroupPost',
      { post_id: ids.pending, group_id: ids.group, type: 1 },
      token,
    );
    expect(ok.success).toBe(true);
    expect((await list()).results!.map((p) => p.id)).toContain(ids.pending);
    const queue = await op<DetailFeedsResult>(
      t.url,
      'getPendingPost',
      { group_id: ids.group },
      token,
    );
    // An empty queue means this was the channel's only waiting post. The next test leaves another
    // one waiting, so it has to come after this one.
    expect(queue.results).toEqual([]);
  });

  it('sends a channel post from "post_new/" to the channel, waiting when a member posts', async () => {
    const admin = who.demo_user;
    const member = who.jonas_peak;
    // The same request is sent by an admin and then by a member. Nothing in its values tells them
    // apart except the sender, so the server has to decide from the role whether the post goes
    // live or waits.
    await op(t.url, 'addGroupPost', compose(admin.id, 'From the admin'), admin.token);
    const waiting = await op(
      t.url,
      'addGroupPost',
      compose(member.id, 'From a member'),
      member.token,
    );
    expect(waiting.toJson().get('message')).toMatch(/waits/);
    // Read as the member who wrote the waiting post: even its author does not see it in the
    // channel yet.
    const live = await op<DetailFeedsResult>(
      t.url,
      'getGroupPost',
      { group_id: ids.group },
      member.token,
    );
    const texts = live.results!.map((p) => p.text_content);
    expect(texts).toContain('From the admin');
    expect(texts).not.toContain('From a member');
    const feed = await op<DetailFeeds>(t.url, 'getFeeds', { offset: 0 }, member.token);
    // The request carries "showInFeeds: false", so the live channel post must stay out of the home
    // feed although this reader can see it in the channel.
    expect(feed.feeds!.map((p) => p.text_content)).not.toContain('From the admin');
    const queue = await op<DetailFeedsResult>(
      t.url,
      'getPendingPost',
      { group_id: ids.group },
      admin.token,
    );
    expect(queue.results!.map((p) => p.text_content)).toContain('From a member');
  });

  it('keeps a blocked user from messaging, by REST and by socket', async () => {
    const demo = who.demo_user;
    const leo = who.leo_beats;
    // The demo user blocks Leo, and the attempts below are Leo's: the block has to hold against
    // the person who was blocked.
    expect((await op(t.url, 'blockChatUser', { user_Id: leo.id }, demo.token)).success).toBe(true);
    const viaRest = await op(
      t.url,
      'commentStory',
      {
        story_id: ids.story,
        receiver_id: demo.id,
        sender_id: leo.id,
        message: 'hi',
        post_type: 3,
        thumbnail: '',
      },
      leo.token,
    );
    expect([viaRest.success, viaRest.toJson().get('message')]).toEqual([
      false,
      'You cannot message this user',
    ]);
    // Asked by Leo about the demo user, so the lookup has to work from the blocked side too.
    expect((await op(t.url, 'findChatBlock', { user_Id: demo.id }, leo.token)).success).toBe(true);

    // Taken after the attempt by REST, so this count covers only the message sent by socket.
    const before = t.backend.store.messages.size;
    // "forceNew" gives this test a connection of its own instead of one cached for the same
    // address, and without reconnection the client does not come back after it is closed.
    const socket = connect(t.url, {
      transports: ['websocket'],
      query: { channel: `${leo.id}-${demo.id}`, token: leo.token },
      forceNew: true,
      reconnection: false,
    });
    try {
      // The listener is in place before the message goes out, so the refusal cannot arrive
      // unheard. Waiting for the connection first is not needed, as the client holds back what is
      // emitted until it is connected.
      const refused = new Promise((resolve) => socket.once('chat_error', resolve));
      socket.emit('send_message', {
        message: 'let me in',
        sender_id: leo.id,
        receiver_id: demo.id,
      });
      expect(await refused).toBe('You cannot message this user');
      expect(t.backend.store.messages.size).toBe(before);
    } finally {
      // Closed even when an expectation fails, so that no open connection is left when the server
      // is shut down.
      socket.close();
    }
  });
});

describe('bad requests', () => {
  let t: TestServer;
  let token: string;
  beforeAll(async () => {
    t = await startTestServer({ seed: 'demo' });
    token = (await loginAs(t, 'demo_user')).token;
  });
  afterAll(() => t.close());

  // Sends the body exactly as written. The usual helper takes values and so could not send JSON
  // that breaks off in the middle.
  const post = (path: string, body: string) =>
    fetch(new URL(`api/user/${path}`, t.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', Token: `Bearer ${token}` },
      body,
    });

  // The rows go from syntax to shape to single fields: JSON cut short, an array instead of an
  // object, wrong types, a missing field. Values are not converted: the text "1" is no integer,
  // and neither is the number 1.5.
  it.each([
    ['likePost/', '{"post_id": ', /Malformed JSON/],
    ['likePost/', '[1, 2]', /JSON object/],
    ['likePost/', '{"post_id": 5, "type": 1}', /"post_id" must be a text/],
    ['likePost/', '{"post_id": "x", "type": "1"}', /"type" must be an integer/],
    ['likePost/', '{"type": 1}', /"post_id" is required/],
    ['login/', '{"email": 5, "password": "x"}', /Malformed LoginUser/],
    ['createFollowNew/', '{"following_id": "a", "type": 1.5}', /"type" must be an integer/],
  ])('POST %s %s answers 400 with a message', async (path, body, message) => {
    const res = await post(path, body);
    expect(res.status).toBe(400);
    const reply = (await res.json()) as { success: boolean; message: string };
    expect(reply.success).toBe(false);
    expect(reply.message).toMatch(message);
  });

  it.each([
    ['getFeeds', { offset: 'ten' }, /"offset" must be an integer/],
    ['getCategories', { explore: 'yes' }, /"explore" must be a flag/],
  ])('GET %s with a bad query answers 400', async (name, values, message) => {
    // The raw reply is needed here, because the status is part of what is checked.
    const raw = await callOp(t.url, name, values, token);
    expect(raw.status).toBe(400);
    expect(JSON.parse(raw.text).message).toMatch(message);
  });

  it('answers 401 for a token that was never issued', async () => {
    const raw = await callOp(t.url, 'getNews', {}, 'made-up');
    expect(raw.status).toBe(401);
  });
});

// This server is started with the switch on. A fault left unspent would spoil the next test's
// reply, so each test uses up the faults it sets.
describe('the fault switch', () => {
  let t: TestServer;
  let token: string;
  beforeAll(async () => {
    t = await startTestServer({ seed: 'demo', faults: true });
    token = (await loginAs(t, 'demo_user')).token;
  });
  afterAll(() => t.close());

  const news = () => callOp(t.url, 'getNews', {}, token);

  // Each kind is recognised at a different layer: the status, the JSON parser, the decoder of a
  // well-formed reply, and for the delay a reply whose content is unharmed.
  it.each([
    ['status500', (r: Awaited<ReturnType<typeof news>>) => expect(r.status).toBe(500)],
    ['notJson', (r: Awaited<ReturnType<typeof news>>) => expect(() => parseJson(r.text)).toThrow()],
    [
      'wrongType',
      (r: Awaited<ReturnType<typeof news>>) =>
        expect(() => readReply('getNews', r)).toThrow(DecodingError),
    ],
    [
      'delay',
      (r: Awaited<ReturnType<typeof news>>) =>
        expect(readReply('getNews', r).toJson().get('success')).toBe(true),
    ],
  ] as const)('%s spoils the next reply only', async (kind, check) => {
    // The third argument is the number of replies to spoil. With 1, the first request below uses
    // the fault up and the second must be answered normally.
    t.backend.faults.fail('getNews', kind, 1, 5);
    check(await news());
    expect(
      readReply('getNews', await news())
        .toJson()
        .get('success'),
    ).toBe(true);
  });

  it('spoils the short-video replies under "getVideos"', async () => {
    // The short-video service has its own path and its own USER and KEY headers in place of a
    // token, so it is called directly.
    const videos = () =>
      fetch(new URL('api/v1/get-videos?page=1', t.url), {
        headers: { USER: t.backend.video.user, KEY: t.backend.video.key },
      });
    t.backend.faults.fail('getVideos', 'status500', 1);
    expect((await videos()).status).toBe(500);
    t.backend.faults.fail('getVideos', 'notJson', 1);
    const spoiled = await (await videos()).text();
    expect(() => parseJson(spoiled)).toThrow();
    // Both faults were set for one reply and are spent by now, so the third request succeeds.
    expect(((await (await videos()).json()) as { status: string }).status).toBe('success');
  });

  it('drops the connection', async () => {
    // No count is given, and the request after the failed one succeeds: the default is a single
    // reply.
    t.backend.faults.fail('getNews', 'drop');
    // No reply arrives at all, so the request itself rejects and there is no status to look at.
    await expect(news()).rejects.toThrow();
    expect((await news()).status).toBe(200);
  });

  it('is driven over HTTP too, for as many replies as asked, and only for that operation', async () => {
    const res = await fetch(new URL('__faults', t.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ op: 'getNews', kind: 'status500', times: 2 }),
    });
    expect(res.status).toBe(200);
    // A request for another operation comes between setting the fault and using it; it must
    // succeed and must not use up one of the two.
    expect((await callOp(t.url, 'getUnreadCount', {}, token)).status).toBe(200);
    // The awaits in the list run from left to right, so the requests go out one after another: two
    // are spoiled, the third is not.
    expect([(await news()).status, (await news()).status, (await news()).status]).toEqual([
      500, 500, 200,
    ]);
  });

  it('logs the operations asked for, spoiled or not, until cleared', async () => {
    // The log is shared by the whole group of tests, so calls made earlier have to be cleared
    // first.
    t.backend.faults.clearCalls();
    t.backend.faults.fail('getNews', 'status500', 1);
    await news();
    await callOp(t.url, 'getUnreadCount', {}, token);
    await news();
    // The first "getNews" was spoiled and the second was not; both are listed, in the order in
    // which they were asked.
    expect(t.backend.faults.calls()).toEqual(['getNews', 'getUnreadCount', 'getNews']);
    t.backend.faults.clearCalls();
    expect(t.backend.faults.calls()).toEqual([]);
  });

  it('drops chat sockets', async () => {
    const s = t.backend.store;
    const demo = s.userByUsername('demo_user')!;
    const mira = s.userByUsername('mira_sky')!;
    const socket = connect(t.url, {
      transports: ['websocket'],
      query: { channel: `${demo.id}-${mira.id}`, token },
      forceNew: true,
      reconnection: false,
    });
    // The connection has to be up before sockets are dropped; otherwise the server might have none
    // to drop yet.
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const gone = new Promise<void>((resolve) => socket.once('disconnect', () => resolve()));
    t.backend.faults.dropSockets();
    // This wait is the check itself: if the server did not close the socket, the test would run
    // into its time limit.
    await gone;
    socket.close();
  });

  it('is off, endpoint included, unless the server is started with it', async () => {
    // Needs a server of its own, because the shared one was started with the switch on. It is
    // closed in the "finally", whatever the outcome.
    const plain = await startTestServer({ seed: 'empty', faults: false });
    try {
      // Both ways in are tried: the direct call throws, and the endpoint does not answer with
      // success.
      expect(() => plain.backend.faults.fail('getNews', 'status500')).toThrow(/off/);
      const res = await fetch(new URL('__faults', plain.url), { method: 'POST', body: '{}' });
      expect(res.status).not.toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('uploads and the short-video service', () => {
  let t: TestServer;
  let token: string;
  beforeAll(async () => {
    t = await startTestServer({ seed: 'demo' });
    token = (await loginAs(t, 'demo_user')).token;
  });
  afterAll(() => t.close());

  // The sender defaults to the signed-in demo user. Passing undefined selects that default too,
  // while "Bearer " stands for no token.
  const upload = (name: string, body: Uint8Array<ArrayBuffer>, auth = `Bearer ${token}`) =>
    fetch(new URL(`upload?name=${encodeURIComponent(name)}`, t.url), {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream', Token: auth },
      body,
    });

  it('stores the bytes under a unique name and serves them back, ranges included', async () => {
    // The first 251 bytes equal their own positions, so the range check below can tell from the
    // values which bytes it received.
    const bytes = new Uint8Array(Array.from({ length: 1000 }, (_, i) => i % 251));
    const first = (await (await upload('../My Clip.mp4', bytes)).json()) as {
      url: string;
      name: string;
    };
    const second = (await (await upload('../My Clip.mp4', bytes)).json()) as { url: string };
    // The same name and the same bytes twice still give two addresses, so a later upload does not
    // replace an earlier one.
    expect(first.url).not.toBe(second.url);
    // "../My Clip.mp4" becomes sixteen hex digits, a hyphen and "My_Clip.mp4": the path in front
    // is dropped and the space is replaced, so the name cannot lead out of the upload folder.
    expect(first.name).toMatch(/^[0-9a-f]{16}-My_Clip\.mp4$/);
    const whole = await fetch(first.url);
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(bytes);
    const part = await fetch(first.url, { headers: { Range: 'bytes=10-13' } });
    expect(part.status).toBe(206);
    // Both ends of a byte range are included, so 10-13 is four bytes, not three.
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([10, 11, 12, 13]);
  });

  // The rows with undefined are sent with a valid token, so they are refused with 400 for what
  // they contain; only the missing token gives 401.
  it.each([
    ['no token', 'a.png', new Uint8Array([1]), 'Bearer ', 401],
    ['an empty file', 'a.png', new Uint8Array(), undefined, 400],
    ['no name', '', new Uint8Array([1]), undefined, 400],
  ])('refuses an upload with %s', async (_, name, body, auth, status) => {
    const res = await upload(name, body, auth);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ success: false });
  });

  // Bytes that begin as the kind they stand for, then filler up to `size`.
  const made = (head: readonly number[], size = 64) => {
    // The start must fit into the size, as "set" throws when it would run past the end.
    const bytes = new Uint8Array(size).fill(7);
    bytes.set(head);
    return bytes;
  };
  const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const JPEG = [0xff, 0xd8, 0xff, 0xe0];
  // The four bytes after "RIFF" hold the length of what follows them, lowest byte first: 56 is the
  // 64 bytes of the sample less the 8 already passed.
  const WEBP = [...ascii('RIFF'), 56, 0, 0, 0, ...ascii('WEBPVP8 ')];

  describe('without a token, as the sign-up form sends its profile picture', () => {
    it.each([
      ['a PNG', made(PNG)],
      ['a JPEG', made(JPEG)],
      ['a WebP', made(WEBP)],
      ['a PNG of the largest size taken', made(PNG, ANONYMOUS_IMAGE_LIMIT)],
    ])('stores %s', async (_, bytes) => {
      // All rows use a ".jpg" name, including the PNG and the WebP, so the kind has to be
      // recognised from the bytes.
      const res = await upload('avatar.jpg', bytes, 'Bearer ');
      expect(res.status).toBe(200);
      const { url } = (await res.json()) as { url: string };
      const stored = Buffer.from(await (await fetch(url)).arrayBuffer());
      // Compared whole, not element by element: the largest is 5 MB.
      expect(stored.equals(bytes)).toBe(true);
    });

    // Without a token the answer is 401 whatever is wrong with the file. Even the empty file gets
    // it, though the same file sent with a token is answered 400 above. The name does not help
    // either: text called "avatar.png" is refused.
    it.each([
      ['a PNG one byte too large', made(PNG, ANONYMOUS_IMAGE_LIMIT + 1), 'avatar.png'],
      ['a video', made([0, 0, 0, 0x18, ...ascii('ftypmp42')]), 'clip.mp4'],
      ['text named as a picture', new Uint8Array(ascii('<svg onload="x">')), 'avatar.png'],
      [
        'a RIFF file that is no WebP',
        made([...ascii('RIFF'), 56, 0, 0, 0, ...ascii('AVI ')]),
        'a.webp',
      ],
      ['the first bytes of a PNG alone', new Uint8Array(PNG.slice(0, 4)), 'avatar.png'],
      ['nothing', new Uint8Array(), 'avatar.png'],
    ])('refuses %s', async (_, bytes, name) => {
      const res = await upload(name, bytes, 'Bearer ');
      expect(res.status).toBe(401);
      expect(await res.json()).toMatchObject({ success: false });
    });

    it('takes a token that is no longer valid for no token', async () => {
      // A stale token brings no error of its own. The picture passes as it would without one, and
      // the video on the next line is refused as it would be without one.
      expect((await upload('avatar.png', made(PNG), 'Bearer stale')).status).toBe(200);
      expect((await upload('clip.mp4', made([0, 0, 0, 0x18]), 'Bearer stale')).status).toBe(401);
    });
  });

  const videos = (query: string, user = DEFAULT_VIDEO_USER, key = DEFAULT_VIDEO_KEY) =>
    fetch(new URL(`api/v1/get-videos?${query}`, t.url), { headers: { USER: user, KEY: key } });

  // The seed holds four short videos, so with three to a page the second page has the one that is
  // left.
  it('pages the short videos for the right USER and KEY', async () => {
    const reply = (await (await videos('page_size=3&page=2')).json()) as {
      status: string;
      data: { total: number; data: { video: string; like_id: number }[] };
    };
    expect(reply.status).toBe('success');
    expect(reply.data.total).toBe(4);
    expect(reply.data.data).toHaveLength(1);
    // The listed address is fetched as well, so an entry that points to a missing file would fail
    // here.
    expect((await fetch(reply.data.data[0].video)).headers.get('content-type')).toMatch(
      /video\/mp4/,
    );
  });

  // The second row pairs the right key with another user: the key alone is not enough.
  it.each([
    ['apiuser', 'wrong'],
    ['someone', DEFAULT_VIDEO_KEY],
  ])('refuses USER %s with KEY %s', async (user, key) => {
    const res = await videos('page_size=10&page=1', user, key);
    expect(res.status).toBe(401);
    // This service reports its outcome as a text in "status", unlike the other operations with
    // their "success" flag.
    expect(await res.json()).toMatchObject({ status: 'fail' });
  });
});

describe('who sees which Vodu', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ seed: 'demo' });
  });
  afterAll(() => t.close());

  // Reads the feed at offsets 0 and 10 and joins the two parts, so a post missing from the result
  // is missing from both. Posts without a text of their own are represented by their body.
  const feedTexts = async (token: string) => {
    const feed = await op<DetailFeeds>(t.url, 'getFeeds', { offset: 0 }, token);
    const more = await op<DetailFeeds>(t.url, 'getFeeds', { offset: 10 }, token);
    return [...feed.feeds!, ...more.feeds!].map((p) => p.text_content || p.body);
  };

  it('keeps private Rudoz to accepted followers and "onlyMe" to the author', async () => {
    const demo = await loginAs(t, 'demo_user');
    const ava = await loginAs(t, 'ava_notes');
    const mira = await loginAs(t, 'mira_sky');
    expect(await feedTexts(demo.token)).not.toContain('Notes for my followers only.');
    expect(await feedTexts(demo.token)).not.toContain('A note to self.');
    // Mira wrote the note. Seeing it in her feed proves that it exists, so its absence from the
    // demo user's feed is not just a gap in the seed.
    expect(await feedTexts(mira.token)).toContain('A note to self.');
    // Ava accepts the request that the demo user sent her.
    const accepted = await op(t.url, 'updateFollow', { follower_Id: demo.id, type: 1 }, ava.token);
    expect(accepted.success).toBe(true);
    // The same reader and the same post as at the start; only the accepted request has changed in
    // between.
    expect(await feedTexts(demo.token)).toContain('Notes for my followers only.');
  });

  it('hides a Vodu for the one who hid it, and everything of a blocked person', async () => {
    const demo = await loginAs(t, 'demo_user');
    const jonas = await loginAs(t, 'jonas_peak');
    const sunset = t.backend.store.postsOf(t.backend.store.userByUsername('mira_sky')!.id)[0];
    // Hiding belongs to one reader: the post leaves the demo user's feed and must stay in Jonas's.
    await op(t.url, 'hidePost', { post_id: sunset.id }, demo.token);
    expect(await feedTexts(demo.token)).not.toContain(sunset.body);
    expect(await feedTexts(jonas.token)).toContain(sunset.body);
    const leo = t.backend.store.userByUsername('leo_beats')!;
    // The type is sent as a text here, and "0" is the value that blocks, whereas the channel
    // operations block with the number 1.
    await op(t.url, 'blockUnblockPeople', { user_id: leo.id, type: '0' }, jonas.token);
    const seen = await op<DetailFeeds>(t.url, 'getFeeds', { offset: 0 }, jonas.token);
    // Compared by author and not by text, so any post of Leo's in this part of the feed would be
    // noticed.
    expect(seen.feeds!.some((p) => p.user?.id === leo.id)).toBe(false);
    const profile = await op(t.url, 'findUserBlock', { user_Id: leo.id }, jonas.token);
    expect(profile.success).toBe(true);
  });
});

// These tests get a server of their own, because a second admin is added directly to the store.
// The refusals come first: the test after them blocks Mira and takes Jonas's role away, which
// their rows depend on.
describe("a channel's roles", () => {
  let t: TestServer;
  const who: Record<string, { id: string; token: string }> = {};
  let hikers: string;
  let beats: string;

  beforeAll(async () => {
    t = await startTestServer({ seed: 'demo' });
    for (const name of ['demo_user', 'mira_sky', 'jonas_peak', 'leo_beats']) {
      who[name] = await loginAs(t, name);
    }
    const groups = [...t.backend.store.groups.values()];
    const h = groups.find((g) => g.title === 'Weekend Hikers')!;
    // Jonas helps run the demo user's channel; Mira is a plain member.
    h.admins.push(who.jonas_peak.id);
    hikers = h.id;
    beats = groups.find((g) => g.title === 'Beat Makers')!.id;
  });
  afterAll(() => t.close());

  // An invitation travels as a story comment of type 10, with the channel's id in "story_id"; the
  // last test finds that id again as the message's "refId".
  const invite = (group: string, to: string) => ({
    story_id: group,
    receiver_id: to,
    sender_id: '',
    message: '',
    post_type: 10,
    thumbnail: '',
  });

  // Type 1 gives the admin role or blocks, type 0 takes the role away or unblocks. The first three
  // rows keep role changes and blocks among admins to the creator, whose own role cannot be taken
  // even by themselves; the others need the person concerned to be on the right list.
  const cases: [string, string, (w: typeof who) => Record<string, unknown>, RegExp][] = [
    [
      'jonas_peak',
      'makeAdmin',
      (w) => ({ group_id: hikers, user_id: w.jonas_peak.id, type: 0 }),
      /creator/,
    ],
    [
      'jonas_peak',
      'blockUnblockMembers',
      (w) => ({ group_id: hikers, user_id: w.demo_user.id, type: 1 }),
      /creator/,
    ],
    [
      'demo_user',
      'makeAdmin',
      (w) => ({ group_id: hikers, user_id: w.demo_user.id, type: 0 }),
      /creator/,
    ],
    // Leo belongs to neither list of the demo user's channel.
    [
      'demo_user',
      'makeAdmin',
      (w) => ({ group_id: hikers, user_id: w.leo_beats.id, type: 1 }),
      /members/,
    ],
    [
      'demo_user',
      'blockUnblockMembers',
      (w) => ({ group_id: hikers, user_id: w.leo_beats.id, type: 0 }),
      /blocked/i,
    ],
    ['mira_sky', 'commentStory', (w) => invite(beats, w.demo_user.id), /members/],
  ];

  it.each(cases)('%s may not %s', async (actor, name, values, message) => {
    // The snapshot covers all channels and the number of messages, because the last row names a
    // different channel and would leave a message behind if it were let through.
    const before =
      JSON.stringify([...t.backend.store.groups.values()]) + t.backend.store.messages.size;
    const reply = await op(t.url, name, values(who), who[actor].token);
    expect(reply.success).toBe(false);
    expect(reply.toJson().get('message')).toMatch(message);
    expect(
      JSON.stringify([...t.backend.store.groups.values()]) + t.backend.store.messages.size,
    ).toBe(before);
  });

  it('lets a second admin block a member and the creator take the role back', async () => {
    const g = t.backend.store.groups.get(hikers)!;
    const mira = who.mira_sky.id;
    const block = await op(
      t.url,
      'blockUnblockMembers',
      { group_id: hikers, user_id: mira, type: 1 },
      who.jonas_peak.token,
    );
    expect(block.success).toBe(true);
    // A block moves the person from one list to the other; being on both would leave a blocked
    // member counted as a member.
    expect(g.blocked).toContain(mira);
    expect(g.members).not.toContain(mira);
    // A second admin cannot do that to another admin; the creator can take the role away.
    const demote = await op(
      t.url,
      'makeAdmin',
      { group_id: hikers, user_id: who.jonas_peak.id, type: 0 },
      who.demo_user.token,
    );
    expect(demote.success).toBe(true);
    // The whole list is compared, so the test also shows that the creator's own role is untouched.
    expect(g.admins).toEqual([who.demo_user.id]);
  });

  it('lets a member invite a friend to their own channel', async () => {
    const reply = await op(
      t.url,
      'commentStory',
      invite(beats, who.leo_beats.id),
      who.demo_user.token,
    );
    expect(reply.success).toBe(true);
    // The store's map keeps the order of insertion, so the last message is the one just sent.
    const sent = [...t.backend.store.messages.values()].at(-1)!;
    expect([sent.type, sent.refId, sent.receiverId]).toEqual([10, beats, who.leo_beats.id]);
  });
});
