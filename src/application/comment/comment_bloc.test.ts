/*
 * Runs `CommentBloc` against a fake facade, feeding it lists of events and comparing the delivered
 * states with ones built from the initial state. Request tests repeat for each outcome that
 * `outcomes` supplies, since the bloc stores a reply without looking inside it. The expected lists
 * also pin down which states are dropped: one equal to the state delivered before it does not
 * appear.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import { StringNotEmpty } from '../../domain/core/value_objects';
import { ApiResponse, Comment, DetailComments } from '../../domain/entities';
import { none, some } from '../core/option';
import { expectStates, outcomes, run } from '../core/test_support';
import { CommentBloc } from './comment_bloc';
import { CommentEvent as E } from './comment_event';
import { CommentState } from './comment_state';

type Reply = Outcome<ServerFailure, ApiResponse>;
const init = CommentState.initial();
/**
 * Its id, `c7`, differs from the post id `v1`, so a mix-up of the two in a reply request would
 * show.
 */
const target = new Comment({ id: 'c7', comment: 'first!' });

/**
 * The three writing calls share one reply, while the list has its own type and defaults to the
 * first outcome's value. Tests that never load comments can leave `list` out.
 */
function fakeFacade(reply: Reply, list = outcomes(new DetailComments({ success: true }))[0][1]) {
  return {
    getComments: vi.fn(async () => list),
    addComment: vi.fn(async () => reply),
    addReply: vi.fn(async () => reply),
    deleteComment: vi.fn(async () => reply),
  };
}

/**
 * Pairs of a label and an outcome: `it.each` puts the label into the test name, and `[n][1]` picks
 * the outcome alone.
 */
const replies = outcomes(new ApiResponse({ success: true }));

describe('CommentBloc', () => {
  it.each(outcomes(new DetailComments({ success: true })))(
    'getComments ending in %s',
    async (_, outcome) => {
      const facade = fakeFacade(replies[0][1], outcome);
      const states = await run(new CommentBloc(facade), [E.getComments('v1')]);
      // `isSubmitting` is true only in the first state. The second one starts from `init` again,
      // so it also proves that the flag went back to false.
      expectStates(states, [
        init.copyWith({ isSubmitting: true }),
        init.copyWith({
          showErrorMessages: true,
          getCommentsFailureOrSuccessOption: some(outcome),
        }),
      ]);
      expect(facade.getComments).toHaveBeenCalledExactlyOnceWith({ id: 'v1' });
    },
  );

  it.each(replies)(
    'addComment ending in %s; the emptying commentChanged queued behind it',
    async (_, outcome) => {
      const facade = fakeFacade(outcome);
      // Two blanks count as a non-empty comment and are sent untrimmed. The last event waits until
      // the add has finished, which is why the outcome is seen once before `commentChanged('')`
      // empties both the text and the option, giving `init` again.
      const states = await run(new CommentBloc(facade), [
        E.commentChanged('  '),
        E.addComment('v1'),
        E.commentChanged(''),
      ]);
      const typed = init.copyWith({ comment: new StringNotEmpty('  ') });
      // The first state of addComment equals the typed one, and is dropped.
      expectStates(states, [
        typed,
        typed.copyWith({ addCommentFailureOrSuccessOption: some(outcome) }),
        init,
      ]);
      expect(facade.addComment).toHaveBeenCalledExactlyOnceWith({
        id: 'v1',
        comment: new StringNotEmpty('  '),
      });
    },
  );

  it.each(replies)(
    'addReply ending in %s goes to the target held when it was taken up',
    async (_, outcome) => {
      const facade = fakeFacade(outcome);
      const states = await run(new CommentBloc(facade), [
        E.replyClicked(target),
        E.commentChanged('agreed'),
        E.addReply('v1', 'ignored'),
      ]);
      const typed = init.copyWith({ commentry: target, comment: new StringNotEmpty('agreed') });
      // The first two states come from choosing the target and typing. From the third on the
      // target is gone, yet the request below still carries `c7`, because the bloc read it
      // beforehand. The `'ignored'` id of the event appears nowhere.
      expectStates(states.slice(2), [
        typed.copyWith({ commentry: new Comment() }),
        typed.copyWith({
          commentry: new Comment(),
          addCommentFailureOrSuccessOption: some(outcome),
        }),
      ]);
      expect(facade.addReply).toHaveBeenCalledExactlyOnceWith({
        id: 'v1',
        comment_id: 'c7',
        comment: new StringNotEmpty('agreed'),
      });
      // A reply's outcome is kept in the add option, shared with new comments, so this one stays
      // empty.
      expect(states.at(-1)!.addReplyFailureOrSuccessOption.isNone()).toBe(true);
    },
  );

  it.each([
    ['addComment', E.addComment('v1')],
    ['addReply', E.addReply('v1', 'c7')],
  ])(
    '%s with an empty comment makes no request, keeps the target and empties the add option',
    async (_, event) => {
      const facade = fakeFacade(replies[1][1]);
      // Four states: target chosen, `x` typed, outcome of the first add, text emptied. The last
      // two events each produce a state equal to the fourth, so nothing is added.
      const states = await run(new CommentBloc(facade), [
        E.replyClicked(target),
        E.commentChanged('x'),
        E.addComment('v1'),
        E.commentChanged(''),
        E.addComment('v1'),
        event,
      ]);
      // After the first add, commentChanged has emptied the option: nothing more is delivered.
      expect(states).toHaveLength(4);
      const last = states.at(-1)!;
      // The target survives both the successful path of a plain comment and the refused empty one;
      // only a reply that is really sent clears it.
      expectStates([last], [init.copyWith({ commentry: target })]);
      expect(facade.addComment).toHaveBeenCalledTimes(1);
      expect(facade.addReply).not.toHaveBeenCalled();
    },
  );

  it.each(replies)(
    'deleteComment ending in %s leaves showErrorMessages alone',
    async (_, outcome) => {
      const facade = fakeFacade(outcome);
      const states = await run(new CommentBloc(facade), [E.deleteComment('c7')]);
      // Unlike loading, deleting never turns `showErrorMessages` on, so the second state differs
      // from `init` in the option alone.
      expectStates(states, [
        init.copyWith({ isSubmitting: true }),
        init.copyWith({ deleteCommentFailureOrSuccessOption: some(outcome) }),
      ]);
      expect(facade.deleteComment).toHaveBeenCalledExactlyOnceWith({ id: 'c7' });
    },
  );

  it('repeating the target or removing none delivers nothing; addLike produces no state', async () => {
    const states = await run(new CommentBloc(fakeFacade(replies[0][1])), [
      E.replyRemoved(),
      E.replyRemoved(),
      E.replyClicked(target),
      E.replyClicked(new Comment({ id: 'c7', comment: 'first!' })),
      E.addLike('c7'),
      E.replyRemoved(),
    ]);
    // The very first state is delivered even though it equals the initial one; the second
    // `replyRemoved` is dropped. The second click passes a different `Comment` object with the
    // same contents and is dropped too, so targets are compared by value.
    expectStates(states, [init, init.copyWith({ commentry: target }), init]);
  });

  it('prints its forms', () => {
    expect(String(E.addReply('v', 'c'))).toBe('CommentEvent.addReply(id: v, comment_id: c)');
    expect(String(E.replyRemoved())).toBe('CommentEvent.replyRemoved()');
    // Fields print in the order in which the state declares them, so reordering them there breaks
    // this pattern.
    expect(String(init)).toMatch(
      /^CommentState\(comment: .*, showErrorMessages: false, isSubmitting: false, commentry: Comment\(.*\), getCommentsFailureOrSuccessOption: None, addCommentFailureOrSuccessOption: None, addReplyFailureOrSuccessOption: None, deleteCommentFailureOrSuccessOption: None\)$/,
    );
    expect(init.addCommentFailureOrSuccessOption.equals(none())).toBe(true);
  });
});
