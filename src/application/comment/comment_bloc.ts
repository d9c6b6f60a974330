/*
 * Turns comment events into a stream of `CommentState` values, calling the facade for the ones
 * that need a request. `mapEventToState` picks a generator for each event; simple changes yield
 * one state, while requests yield a state before the call and another with the outcome after it.
 * Text and reply target live in the state, so sending depends on earlier `commentChanged` and
 * `replyClicked` events. New comments and replies report through the same option.
 */
import type { ICommentFacade } from '../../domain/comment/i_comment_facade';
import { StringNotEmpty } from '../../domain/core/value_objects';
import { Comment } from '../../domain/entities';
import { EventController, noStates } from '../core/event_controller';
import { none, optionOf } from '../core/option';
import type { CommentEvent } from './comment_event';
import { takeStartedComments } from './comments_head_start';
import { CommentState } from './comment_state';

export class CommentBloc extends EventController<CommentEvent, CommentState> {
  constructor(private readonly facade: ICommentFacade) {
    super(CommentState.initial());
  }

  protected mapEventToState(event: CommentEvent): AsyncIterable<CommentState> {
    return event.map({
      commentChanged: (e) =>
        this._produce({
          comment: new StringNotEmpty(e.commentStr),
          addCommentFailureOrSuccessOption: none(),
        }),
      addComment: (e) =>
        this._performAddCommentsActionFacade(e.id, (args) => this.facade.addComment(args)),
      // The reply goes to the current target; the event's own `comment_id` is not read.
      addReply: (e) =>
        this._performAddReplyActionFacade(e.id, (args) => this.facade.addReply(args)),
      addLike: () => noStates(),
      deleteComment: (e) =>
        this._performDeleteCommentsActionFacade(e.id, (args) => this.facade.deleteComment(args)),
      // The first ask of a page opened by a tap takes the reply asked for at the tap.
      getComments: (e) =>
        this._performGetCommentsActionFacade(
          e.id,
          (args) => takeStartedComments(args.id) ?? this.facade.getComments(args),
        ),
      replyClicked: (e) => this._produce({ commentry: e.comment }),
      replyRemoved: () => this._produce({ commentry: new Comment() }),
    });
  }

  /**
   * A generator body does not start until it is iterated, so `this.state` is the state at that
   * moment and not the one when the event was mapped.
   */
  private async *_produce(changes: Parameters<CommentState['copyWith']>[0]) {
    yield this.state.copyWith(changes);
  }

  private async *_performGetCommentsActionFacade(
    id: string,
    forwardedCall: ICommentFacade['getComments'],
  ) {
    yield this.state.copyWith({ isSubmitting: true, getCommentsFailureOrSuccessOption: none() });
    const outcome = await forwardedCall({ id });
    // Reads `this.state` again after the wait instead of reusing an earlier copy, so the new state
    // builds on the latest one.
    yield this.state.copyWith({
      isSubmitting: false,
      showErrorMessages: true,
      getCommentsFailureOrSuccessOption: optionOf(outcome),
    });
  }

  private async *_performAddCommentsActionFacade(
    id: string,
    forwardedCall: ICommentFacade['addComment'],
  ) {
    // Held before the first yield, so the text that is checked is also the text that is sent.
    const { comment } = this.state;
    yield this.state.copyWith({ addCommentFailureOrSuccessOption: none() });
    // An empty comment ends here: the old outcome has been cleared, but no request goes out and no
    // new outcome follows.
    if (!comment.isValid()) return;
    const outcome = await forwardedCall({ id, comment });
    yield this.state.copyWith({ addCommentFailureOrSuccessOption: optionOf(outcome) });
  }

  private async *_performAddReplyActionFacade(
    id: string,
    forwardedCall: ICommentFacade['addReply'],
  ) {
    // Read before the first state, which already drops the target.
    const { comment, commentry } = this.state;
    // Checked before the target is dropped, so replying with an empty text leaves the target in
    // place for another try.
    if (!comment.isValid()) {
      yield this.state.copyWith({ addCommentFailureOrSuccessOption: none() });
      return;
    }
    yield this.state.copyWith({
      addCommentFailureOrSuccessOption: none(),
      commentry: new Comment(),
    });
    // With target `c7` and text `agreed` on post `v1`, sends `{ id: 'v1', comment_id: 'c7',
    // comment }`. The target is already cleared in the state and is not put back, whatever the
    // outcome.
    const outcome = await forwardedCall({ id, comment_id: commentry.id, comment });
    yield this.state.copyWith({ addCommentFailureOrSuccessOption: optionOf(outcome) });
  }

  /**
   * Here `id` is the comment's own id, not the post's. The comment list in the state is left as it
   * was; only the flag and the delete option change.
   */
  private async *_performDeleteCommentsActionFacade(
    id: string,
    forwardedCall: ICommentFacade['deleteComment'],
  ) {
    yield this.state.copyWith({ isSubmitting: true, deleteCommentFailureOrSuccessOption: none() });
    const outcome = await forwardedCall({ id });
    yield this.state.copyWith({
      isSubmitting: false,
      deleteCommentFailureOrSuccessOption: optionOf(outcome),
    });
  }
}
