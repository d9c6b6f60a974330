/*
 * Checks the text limits at two levels. First the length function is called directly, at the limit
 * and one character past it, for each entry of the limits table. Then texts one character too long
 * go through the real operations of a server started with the demo seed, and each case looks into
 * the server's store to see that nothing was kept. The expected messages are built from the table,
 * but the store probes repeat its limits as plain numbers, so a changed limit has to be changed
 * there too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { DetailUser } from '../src/domain/entities';
import { FIELD_LIMITS, tooLong, type LimitedField } from './limits';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed/demo';
import { op, startTestServer, type TestServer } from './testing';

/**
 * Taken from the table itself, so a field added there is tested without a change here.
 */
const fields = Object.keys(FIELD_LIMITS) as LimitedField[];

describe('the limits of what people write', () => {
  it.each(fields)('%s: up to its limit is taken, one more is refused', (field) => {
    const { max } = FIELD_LIMITS[field];
    expect(tooLong({ [field]: 'a'.repeat(max) })).toBeNull();
    expect(tooLong({ [field]: 'a'.repeat(max + 1) })).toBe(
      `${FIELD_LIMITS[field].label} can be at most ${max} characters`,
    );
  });

  it('counts characters, not UTF-16 units, and lets absent values be', () => {
    // This emoji takes two UTF-16 units: at the comment's limit of 1000 the string's own length is
    // 2000, yet it must pass.
    expect(tooLong({ comment: '😀'.repeat(FIELD_LIMITS.comment.max) })).toBeNull();
    expect(tooLong({ name: null, bio: '' })).toBeNull();
  });
});

describe('the stand-in refuses a text past its limit, and keeps nothing of it', () => {
  let t: TestServer;
  let token = '';
  let me = '';
  // One past the limit, 1001 characters for a comment, is the shortest text that must be refused.
  const long = (field: LimitedField) => 'x'.repeat(FIELD_LIMITS[field].max + 1);
  const refusal = (field: LimitedField) =>
    `${FIELD_LIMITS[field].label} can be at most ${FIELD_LIMITS[field].max} characters`;

  beforeAll(async () => {
    t = await startTestServer({ seed: 'demo' });
    const reply = await op<DetailUser>(t.url, 'login', {
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      phone: null,
      country_code: null,
    });
    token = reply.accessToken!;
    me = reply.user!.id!;
  });
  afterAll(() => t.close());

  // Looked up on each call, since the server and the user id exist only once the setup has run.
  const postId = () => [...t.backend.store.posts.values()].find((p) => p.authorId === me)!.id;

  // The table is read before the setup runs, so requests and probes are functions, called inside
  // the test.
  it.each([
    {
      name: 'a comment',
      field: 'comment' as const,
      send: () =>
        op(
          t.url,
          'addComment',
          { post_id: postId(), comment: long('comment'), user_id: me },
          token,
        ),
      kept: () => [...t.backend.store.comments.values()].some((c) => c.text.length > 1000),
    },
    {
      name: 'a reply',
      field: 'comment' as const,
      send: () => {
        const comment = [...t.backend.store.comments.values()][0]!;
        return op(
          t.url,
          'replyComment',
          { user_id: me, comment_id: comment.id, replyComment: long('comment') },
          token,
        );
      },
      kept: () => [...t.backend.store.replies.values()].some((r) => r.text.length > 1000),
    },
    {
      name: 'a bio',
      field: 'bio' as const,
      // A valid new name travels with the bio that is too long; finding either in the store would
      // mean the request was partly applied.
      send: () => op(t.url, 'updateProfile', { _id: me, bio: long('bio'), name: 'Changed' }, token),
      kept: () => {
        const u = t.backend.store.users.get(me)!;
        return u.name === 'Changed' || (u.bio ?? '').length > 300;
      },
    },
    {
      name: 'a name',
      field: 'name' as const,
      send: () => op(t.url, 'updateProfile', { _id: me, name: long('name') }, token),
      kept: () => t.backend.store.users.get(me)!.name.length > 50,
    },
    {
      name: 'a username at sign-up',
      field: 'username' as const,
      send: () =>
        op(t.url, 'register', {
          username: long('username'),
          name: 'Long',
          email: 'long@example.test',
          password: 'secret1',
        }),
      kept: () => !!t.backend.store.userByEmail('long@example.test'),
    },
    {
      name: 'a caption',
      field: 'caption' as const,
      send: () =>
        op(
          t.url,
          'addNewPost',
          {
            user_id: me,
            type: 3,
            url: '/media/photo.png',
            body: long('caption'),
            text: '',
            privacyType: 'public',
            category: [],
            tagged_userId: [],
          },
          token,
        ),
      kept: () => [...t.backend.store.posts.values()].some((p) => p.body.length > 2200),
    },
    {
      name: "a text Vodu's text",
      field: 'textVodu' as const,
      // The JSON body holds the same 5001 characters, which is also past the caption's 2200; the
      // expected message shows that type 4 is measured by its own limit.
      send: () =>
        op(
          t.url,
          'addNewPost',
          {
            user_id: me,
            type: 4,
            body: JSON.stringify({ text: long('textVodu') }),
            text: long('textVodu'),
            privacyType: 'public',
            category: [],
            tagged_userId: [],
          },
          token,
        ),
      kept: () => [...t.backend.store.posts.values()].some((p) => p.text.length > 5000),
    },
    {
      name: 'an edited caption',
      field: 'caption' as const,
      send: () => op(t.url, 'editPost', { post_id: postId(), body: long('caption') }, token),
      kept: () => [...t.backend.store.posts.values()].some((p) => p.body.length > 2200),
    },
  ])('$name', async ({ field, send, kept }) => {
    // The probe runs only after the reply has arrived, when a wrongly stored text would be
    // visible.
    const reply = await send();
    expect([reply.success, reply.message]).toEqual([false, refusal(field)]);
    expect(kept()).toBe(false);
  });
});
