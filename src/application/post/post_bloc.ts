/*
 * Turns post events into states, keeping the draft's image and body in the state until an add
 * sends them. Field events yield one changed copy, while add, like, unlike and get share
 * `_action`, which yields a submitting state, awaits the facade and yields the result. Each action
 * names the option it writes, so the outcome of one leaves the others' options alone.
 */
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import type { IPostFacade } from '../../domain/post/i_post_facade';
import type { ApiResponse, DetailPost } from '../../domain/entities';
import { EventController } from '../core/event_controller';
import { none, optionOf, type Option } from '../core/option';
import type { PostEvent } from './post_event';
import { PostState } from './post_state';

type ActionField =
  | 'addPostFailureOrSuccessOption'
  | 'likePostFailureOrSuccessOption'
  | 'getPostFailureOrSuccessOption';

/**
 * Ties each option to its outcome type, so `_action` refuses a call whose reply does not fit the
 * field: `getPost` must give a `DetailPost`, the other two an `ApiResponse`.
 */
type ActionOutcome<K extends ActionField> = K extends 'getPostFailureOrSuccessOption'
  ? Outcome<ServerFailure, DetailPost>
  : Outcome<ServerFailure, ApiResponse>;

export class PostBloc extends EventController<PostEvent, PostState> {
  constructor(private readonly facade: IPostFacade) {
    super(PostState.initial());
  }

  protected mapEventToState(event: PostEvent): AsyncIterable<PostState> {
    return event.map({
      // Changing the draft empties the add option, since that outcome belonged to the earlier
      // draft. The like and get options stay.
      imageChanged: (e) =>
        this._produce({ image: e.imageStr, addPostFailureOrSuccessOption: none() }),
      bodyChanged: (e) => this._produce({ body: e.bodyStr, addPostFailureOrSuccessOption: none() }),
      addPost: () => this._performAddPost((args) => this.facade.addPost(args)),
      likePost: (e) => this._performLikePost(e.id, (args) => this.facade.likePost(args)),
      // Goes to `likePost` as well; the facade tells the two apart by `type`.
      unlikePost: (e) => this._performUnLikePost(e.id, (args) => this.facade.likePost(args)),
      getPost: (e) => this._performGetPost(e.id, e.eid, (args) => this.facade.getPost(args)),
    });
  }

  /**
   * Being a generator, it reads `this.state` when it is iterated, not when the event is mapped.
   */
  private async *_produce(changes: Parameters<PostState['copyWith']>[0]) {
    yield this.state.copyWith(changes);
  }

  private _performAddPost(forwardedCall: IPostFacade['addPost']) {
    // The draft is read inside the callback, which `_action` runs after its submitting state, so
    // the fields come from the state at that moment.
    return this._action('addPostFailureOrSuccessOption', () =>
      forwardedCall({
        imagePath: this.state.image,
        body: this.state.body,
        categoryId: 1,
        commentP: true,
        downloadP: true,
        privacy: 'public',
        cats: [],
        tags: [],
      }),
    );
  }

  private _performLikePost(id: string, forwardedCall: IPostFacade['likePost']) {
    return this._action('likePostFailureOrSuccessOption', () => forwardedCall({ id, type: 1 }));
  }

  private _performUnLikePost(id: string, forwardedCall: IPostFacade['likePost']) {
    return this._action('likePostFailureOrSuccessOption', () => forwardedCall({ id, type: 0 }));
  }

  private _performGetPost(id: string, eid: boolean, forwardedCall: IPostFacade['getPost']) {
    return this._action('getPostFailureOrSuccessOption', () => forwardedCall({ id, eid }));
  }

  // Nothing to check: every run goes from the submitting state to the result state.
  private async *_action<K extends ActionField>(field: K, call: () => Promise<ActionOutcome<K>>) {
    // Emptying the option first makes a repeated action show none, then some, even when both
    // outcomes are equal.
    yield this.state.copyWith({ isSubmitting: true, ...withOption(field, none()) });
    // Left and right outcomes take the same path from here; a failure is told apart only by
    // whoever reads the option.
    const outcome = await call();
    yield this.state.copyWith({
      isSubmitting: false,
      showErrorMessages: true,
      ...withOption(field, optionOf(outcome)),
    });
  }
}

/**
 * TypeScript widens a computed key of a generic type to a plain string index, so the cast restores
 * the exact field name that `copyWith` needs.
 */
function withOption<K extends ActionField>(field: K, option: Option<ActionOutcome<K>>) {
  return { [field]: option } as { [P in K]: Option<ActionOutcome<K>> };
}
