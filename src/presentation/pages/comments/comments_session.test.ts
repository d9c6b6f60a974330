/*
 * Drives CommentsSession without a DOM, through a real CommentBloc, and checks what its view shows
 * after each step. Most tests put a held facade under the bloc: a call stays open until the test
 * answers it, so the states between request and reply can be examined. Answers must be given in
 * the order the calls were made. The like tests replace the sender instead, and the last group
 * runs the real facade against a local recording server to check the shared comment count.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { CommentBloc } from '../../../application/comment/comment_bloc';
import { deferred, settle, type Deferred } from '../../../application/core/test_support';
import type { ICommentFacade } from '../../../domain/comment/i_comment_facade';
import { ServerFailure } from '../../../domain/core/failures';
import { left, right, type Outcome } from '../../../domain/core/outcome';
import { ApiResponse, Comment, DetailComments, Reply, User } from '../../../domain/entities';
import { CommentFacade } from '../../../infrastructure/comment/comment_facade';
import {
  signIn,
  startRecordingServer,
  type RecordingServer,
} from '../../../infrastructure/core/recording_server';
import { LOOP_DATA, LoopData } from '../../utils/globals';
import {
  COMMENT_NOT_SENT,
  CommentsSession,
  localTimestamp,
  type CommentsSessionDeps,
} from './comments_session';

type Added = Outcome<ServerFailure, ApiResponse>;
type Load = Outcome<ServerFailure, DetailComments>;

/**
 * The id matches the author of `mine` and of the server's comment in the last group; ownership in
 * canDelete rests on that match.
 */
const ME = { id: 'me', username: 'demo', avatar: 'me.png' };
const refused: Added = left(ServerFailure.apiFailure({ msg: 'No' }));
const ok: Added = right(new ApiResponse({ success: true }));

/**
 * One own and one foreign comment, both with ids, so a difference in canDelete between them comes
 * from the author alone.
 */
const mine = new Comment({ id: 'c1', comment: 'mine', user: new User({ id: 'me' }) });
const theirs = new Comment({ id: 'c2', comment: 'theirs', user: new User({ id: 'mira' }) });
const loaded = (...comments: Comment[]): Load =>
  right(new DetailComments({ success: true, comments }));

/** A facade whose every call waits until the test answers it. */
function heldFacade() {
  // Open calls, oldest first. An entry leaves when it is answered, so the list also shows what has
  // been asked and not yet answered.
  const calls: { name: string; args: unknown; reply: Deferred<unknown> }[] = [];
  const held =
    (name: string) =>
    (args: unknown): Promise<never> => {
      // The promise is handed out unresolved, and its deferred is stored beside the name and
      // arguments for `answer` to find.
      const reply = deferred<unknown>();
      calls.push({ name, args, reply });
      return reply.promise as Promise<never>;
    };
  const facade = {
    getComments: vi.fn(held('getComments')),
    addComment: vi.fn(held('addComment')),
    addReply: vi.fn(held('addReply')),
    deleteComment: vi.fn(held('deleteComment')),
  } as unknown as ICommentFacade;
  /** Answers the oldest open call, which must be `name`. */
  const answer = async (name: string, outcome: unknown) => {
    // Events pass through the bloc asynchronously, so the first wait lets the expected call reach
    // the facade. The wait after resolving lets the outcome travel back into the session's view.
    await settle();
    const call = calls.shift();
    // A call of another name at the head of the queue fails here, so each `answer` also checks the
    // order of requests.
    expect(call?.name).toBe(name);
    call!.reply.resolve(outcome);
    await settle();
  };
  return { facade, calls, answer };
}

/**
 * Builds and starts a session with recorded side effects. The clock is fixed, `counts` collects
 * the deltas, and `deps` comes last in the spread so a test can replace any of these.
 */
function session(facade: ICommentFacade, deps: Partial<CommentsSessionDeps> = {}) {
  const counts: number[] = [];
  const toast = vi.fn();
  const s = new CommentsSession(new CommentBloc(facade), 'v1', {
    me: () => ME,
    now: () => new Date(2024, 0, 2, 3, 4, 5, 6),
    // The comma expression records the delta and returns true, which tells the session a count was
    // kept. A refused deletion then has something to restore.
    changeCount: (_id, delta) => (counts.push(delta), true),
    toast,
    ...deps,
  });
  s.start();
  return { s, counts, toast };
}

const texts = (s: CommentsSession) => s.view.rows.map((r) => r.comment.comment);

describe('the comments composer', () => {
  // The bloc handles one event at a time, so addComment waits behind the open load. The draft is
  // cleared at once all the same, as the text already sits in the session's queue.
  it('keeps a send made while the list loads, and sends it once the list is in', async () => {
    const { facade, calls, answer } = heldFacade();
    const { s } = session(facade);
    await settle();
    expect(s.view.phase.kind).toBe('loading');

    s.type('first!');
    s.send();
    expect(s.view.draft).toBe('');
    await settle();
    expect(calls.map((c) => c.name)).toEqual(['getComments']);

    await answer('getComments', loaded(theirs));
    expect(s.view.phase.kind).toBe('loaded');
    expect(texts(s)).toEqual(['theirs', 'first!']);
    expect(s.view.rows[1].provisional).toBe(true);
    // The request carries the text although send() also queued a change to ''. That change is
    // added after addComment, so the controller still holds "first!" when the request is built.
    expect(calls.map((c) => [c.name, String((c.args as { comment?: unknown }).comment)])).toEqual([
      ['addComment', 'Value(Right(first!))'],
    ]);
  });

  // The refused text goes in front of what was typed meanwhile. With "and more" in the composer,
  // "hello" returns as two lines; with nothing typed it returns alone, without a line break.
  it.each([
    ['nothing typed since', '', 'hello'],
    ['more typed since', 'and more', 'hello\nand more'],
  ])('tells a refused comment and puts its text back, %s', async (_case, typedSince, expected) => {
    const { facade, answer } = heldFacade();
    const { s, toast } = session(facade);
    await answer('getComments', loaded(theirs));
    s.type('hello');
    s.send();
    await settle();
    expect(texts(s)).toEqual(['theirs', 'hello']);
    if (typedSince) s.type(typedSince);

    // The refusal carries its own message, so the toast says "No" and not the general text.
    await answer('addComment', refused);
    expect(toast.mock.calls).toEqual([['No']]);
    expect(s.view.draft).toBe(expected);
    expect(texts(s)).toEqual(['theirs']);
    expect(s.view.changed).toBe(false);
    // The controller holds the restored text too, so the next send carries it.
    s.send();
    await settle();
    // calls[1] is the second request. Its text shows that the controller was given the restored
    // draft, not just the view.
    expect(String((facade.addComment as ReturnType<typeof vi.fn>).mock.calls[1][0].comment)).toBe(
      `Value(Right(${expected}))`,
    );
  });

  it('tells a failed reply and puts it back with its target', async () => {
    const { facade, answer } = heldFacade();
    const { s, toast } = session(facade);
    await answer('getComments', loaded(theirs));
    s.replyTo(theirs);
    s.type('agreed');
    s.send();
    // Sending clears the target along with the text, so the next send would be a new comment. The
    // failure below brings both back because no other target was chosen meanwhile.
    expect([s.view.draft, s.view.replyTarget]).toEqual(['', null]);
    await settle();
    expect(facade.addReply).toHaveBeenCalledWith(expect.objectContaining({ comment_id: 'c2' }));

    // A serverError has no server message to show, so the session falls back to COMMENT_NOT_SENT.
    await answer('addReply', left(ServerFailure.serverError()));
    expect(toast.mock.calls).toEqual([[COMMENT_NOT_SENT]]);
    expect([s.view.draft, s.view.replyTarget?.id]).toEqual(['agreed', 'c2']);
    expect(texts(s)).toEqual(['theirs']);
  });

  // Trimming serves only to decide whether there is something to send. Three spaces stay in the
  // draft unsent, while "  hi  " goes out with its blanks.
  it('sends nothing for blanks, and a text with blanks around it as typed', async () => {
    const { facade, answer } = heldFacade();
    const { s } = session(facade);
    await answer('getComments', loaded());
    s.type('   ');
    s.send();
    expect(s.view.draft).toBe('   ');
    s.type('  hi  ');
    s.send();
    await settle();
    expect(facade.addComment).toHaveBeenCalledTimes(1);
    expect(texts(s)).toEqual(['  hi  ']);
  });

  it('after a successful send reloads, replacing the comment just sent with the stored one', async () => {
    const { facade, answer } = heldFacade();
    const { s } = session(facade);
    await answer('getComments', loaded());
    s.type('hello');
    s.send();
    await settle();
    const sent = s.view.rows[0];
    expect(sent.comment.user?.id).toBe('me');
    expect(sent.comment.date).toBe('2024-01-02T03:04:05.006');
    // The author matches, but the row is provisional and has no backend id to delete by.
    expect(s.canDelete(sent)).toBe(false);

    await answer('addComment', ok);
    expect(s.view.changed).toBe(true);
    // A successful send asks for the list again. One load was done before it, so the sent row is
    // marked as shown by load 2; when that load arrives, the row is dropped and the stored copy c9
    // stands alone instead of appearing twice.
    expect(s.view.phase.kind).toBe('loading');
    const stored = new Comment({ id: 'c9', comment: 'hello', user: new User({ id: 'me' }) });
    await answer('getComments', loaded(stored));
    expect(s.view.rows.map((r) => [r.comment.id, r.provisional])).toEqual([['c9', false]]);
  });

  it('shows a failed load, and loads again on refresh', async () => {
    const { facade, answer } = heldFacade();
    const { s } = session(facade);
    await answer('getComments', left(ServerFailure.apiFailure({ msg: 'Vodu not found' })));
    expect(s.view.phase).toEqual({
      kind: 'failed',
      failure: ServerFailure.apiFailure({ msg: 'Vodu not found' }),
    });
    s.refresh();
    await settle();
    expect(s.view.phase.kind).toBe('loading');
    await answer('getComments', loaded(mine));
    expect(texts(s)).toEqual(['mine']);
  });
});

describe('deleting a comment', () => {
  it('is offered for own stored comments only', async () => {
    const { facade, answer } = heldFacade();
    const { s } = session(facade);
    // Own, but without an id, so it separates the id rule from the ownership rule.
    const idless = new Comment({ comment: 'x', user: new User({ id: 'me' }) });
    await answer('getComments', loaded(mine, theirs, idless));
    expect(s.view.rows.map((r) => s.canDelete(r))).toEqual([true, false, false]);
    // Row 1 is the foreign comment. delete() checks for itself, so no request goes out even when a
    // caller skips canDelete.
    s.delete(s.view.rows[1]);
    await settle();
    expect(facade.deleteComment).not.toHaveBeenCalled();
  });

  it('lowers the count at once and drops the row on success', async () => {
    const { facade, answer } = heldFacade();
    const { s, counts, toast } = session(facade);
    await answer('getComments', loaded(mine, theirs));
    s.delete(s.view.rows[0]);
    // Checked before any waiting: the count falls inside delete(), while the row stays until the
    // backend answers.
    expect(counts).toEqual([-1]);
    await settle();
    expect(texts(s)).toEqual(['mine', 'theirs']);
    await answer('deleteComment', ok);
    expect(texts(s)).toEqual(['theirs']);
    expect([counts, toast.mock.calls]).toEqual([[-1], []]);
  });

  it('on refusal keeps the row, shows the failure and restores the count', async () => {
    const { facade, answer } = heldFacade();
    const { s, counts, toast } = session(facade);
    await answer('getComments', loaded(mine));
    s.delete(s.view.rows[0]);
    await settle();
    await answer('deleteComment', refused);
    expect(texts(s)).toEqual(['mine']);
    // Lowered by 1 on the tap and raised by 1 on the refusal, a net change of 0.
    expect(counts).toEqual([-1, 1]);
    // A refused deletion shows the whole failure as a string, unlike a refused send, which shows
    // the message alone.
    expect(toast.mock.calls).toEqual([['ServerFailure.apiFailure(msg: No)']]);
  });

  // changeCount answers false, so the deletion is noted as not lowered. A refusal must then add
  // nothing, or a count that was not reduced would end up one too high; hence the single call with
  // -1.
  it('restores nothing when no card kept a count', async () => {
    const { facade, answer } = heldFacade();
    const changeCount = vi.fn(() => false);
    const { s } = session(facade, { changeCount });
    await answer('getComments', loaded(mine));
    s.delete(s.view.rows[0]);
    await settle();
    await answer('deleteComment', refused);
    expect(changeCount.mock.calls).toEqual([['v1', -1]]);
  });
});

describe('comment and reply likes', () => {
  // The flags are numbers, and 1 means liked. The two records use different fields, which is why
  // the target is passed along with the record.
  const liked = new Comment({ id: 'c3', isLiked: 1 });
  const reply = new Reply({ id: 'r1', isLikedReply: 0 });

  it.each([
    ['a liked comment', 'comment', liked, true],
    ['an unliked reply', 'reply', reply, false],
  ] as const)('start from the record: %s', (_case, target, record, expected) => {
    // The list is left unanswered, as like states depend on the record and the taps, not on a
    // finished load.
    const { s } = session(heldFacade().facade);
    expect(s.isLiked(target, record)).toBe(expected);
  });

  // The record starts liked, so the tap shows false. If refused, the heart returns to true, the
  // state noted as taken before the first tap.
  it.each([
    ['taken', true, [false]],
    ['refused', false, [false, true]],
  ])('flip at once; a %s unlike ends there', async (_case, accepted, seen) => {
    const sendLike = vi.fn(async () => accepted);
    const { s } = session(heldFacade().facade, { sendLike });
    const shown: boolean[] = [];
    s.subscribe(() => shown.push(s.isLiked('comment', liked)));
    s.toggleLike('comment', liked);
    await settle();
    expect(sendLike.mock.calls).toEqual([['comment', 'c3', false]]);
    // Listeners run on every view update, so equal neighbours are collapsed first: false, false,
    // true would become false, true. What remains is the sequence of visible changes.
    expect(shown.filter((v, i) => i === 0 || v !== shown[i - 1])).toEqual(seen);
  });

  // The reply starts unliked, and a refused last tap falls back to what the backend last took. In
  // the second case the like was taken, so the refused unlike ends at true. In the third, the
  // refused like is ignored because a newer tap exists, and the unlike settles it at false.
  it.each([
    ['both refused', [false, false], false],
    ['the like taken, the unlike refused', [true, false], true],
    ['the like refused, the unlike taken', [false, true], false],
  ])('two quick taps, %s, end as the backend has it', async (_case, answers, expected) => {
    const replies: Deferred<boolean>[] = [];
    // Each tap gets its own deferred, so both requests can be open together and be answered
    // separately.
    const sendLike = vi.fn((_target: string, _id: string, _like: boolean) => {
      const d = deferred<boolean>();
      replies.push(d);
      return d.promise;
    });
    const { s } = session(heldFacade().facade, { sendLike });
    s.toggleLike('reply', reply);
    s.toggleLike('reply', reply);
    // The second tap reads the state already flipped by the first, so it sends an unlike without
    // waiting for an answer.
    expect(sendLike.mock.calls.map((c) => c[2])).toEqual([true, false]);
    replies[0].resolve(answers[0]);
    await settle();
    // The newer tap decides what shows while it is out.
    expect(s.isLiked('reply', reply)).toBe(false);
    replies[1].resolve(answers[1]);
    await settle();
    expect(s.isLiked('reply', reply)).toBe(expected);
  });
});

// Covers the padding: day and time parts fill to two digits (5 to 05) and milliseconds to three
// (45 to 045). Month 11 in the Date constructor is December, so the format adds 1.
it('writes local times in the composer format', () => {
  expect(localTimestamp(new Date(2023, 11, 31, 23, 5, 9, 45))).toBe('2023-12-31T23:05:09.045');
});

describe('the shown comment count, with the real facade', () => {
  let server: RecordingServer;
  // One server serves the whole group; the hook below clears its state between tests.
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  // LOOP_DATA is shared by the whole module, so it is emptied and given a fresh entry each time.
  // Every test starts from a count of 4.
  beforeEach(async () => {
    server.reset();
    await signIn();
    LOOP_DATA.value.clear();
    LOOP_DATA.value.set('v1', new LoopData(false, 0, 4));
  });

  const count = () => LOOP_DATA.value.get('v1')?.commentCount;
  const own = '{"success":true,"comments":[{"_id":"c1","comment":"mine","user_id":{"_id":"me"}}]}';

  function real(replies: Record<string, string>) {
    // Picks the answer by the next-to-last path segment, so a path ending in delete_comment/x
    // looks up "delete_comment". Requests without an entry get a bare success, which for the load
    // means an empty list.
    server.answer = (r) => ({ body: replies[r.path.split('/').at(-2)!] ?? '{"success":true}' });
    // changeCount is left out on purpose of the real path: the session then uses its own default,
    // and the assertions read the shared count.
    const s = new CommentsSession(new CommentBloc(new CommentFacade()), 'v1', {
      me: () => ME,
      toast: () => undefined,
    });
    s.start();
    return s;
  }

  // The session itself changes the count only for deletions, so the step from 4 to 5 must come
  // from the layers below it. A refused comment leaves 4.
  it.each([
    ['a stored comment', '{"success":true,"message":"Comment added"}', 5],
    ['a refused comment', '{"success":false,"message":"Comments are off"}', 4],
  ])('after %s it is %i', async (_case, reply, expected) => {
    const s = real({ comment: reply });
    await vi.waitFor(() => expect(s.view.phase.kind).toBe('loaded'));
    s.type('Nice');
    s.send();
    // Either the send succeeded, or its text is back in the composer.
    await vi.waitFor(() => expect(s.view.changed || s.view.draft === 'Nice').toBe(true));
    expect(count()).toBe(expected);
  });

  // Each pair is rows, then count. Both cases drop to 3 at once; success removes the one row and
  // keeps 3, while a refusal keeps the row and returns to 4.
  it.each([
    ['a deletion', '{"success":true,"message":"Comment deleted"}', [0, 3]],
    ['a refused deletion', '{"success":false,"message":"Only the author"}', [1, 4]],
  ])('after %s, rows and count are %j', async (_case, reply, expected) => {
    const s = real({ getpost_comments: own, delete_comment: reply });
    await vi.waitFor(() => expect(s.view.rows).toHaveLength(1));
    s.delete(s.view.rows[0]);
    expect(count()).toBe(3);
    await vi.waitFor(() => expect([s.view.rows.length, count()]).toEqual(expected));
  });
});
