/*
 * Checks `PostBloc` against a fake facade by feeding it events and comparing the states it
 * delivers. A table runs the four facade actions through each kind of outcome, and separate cases
 * cover queued events, the emptying of options, equal states and text forms. Expected states are
 * built with `copyWith` from the initial one, so a field not named in a copy is asserted to be
 * unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../domain/core/failures';
import { Outcome } from '../../domain/core/outcome';
import { ApiResponse, DetailPost } from '../../domain/entities';
import { none, some } from '../core/option';
import { expectStates, outcomes, run } from '../core/test_support';
import { PostBloc } from './post_bloc';
import { PostEvent } from './post_event';
import { PostState } from './post_state';

const ok = new ApiResponse({ success: true });
const init = PostState.initial();

/**
 * Six methods share `reply`; `getPost` needs its own outcome because it answers with a
 * `DetailPost`. Each is a mock, so a test can check its arguments or queue other replies.
 */
function fakeFacade(
  reply: Outcome<ServerFailure, ApiResponse>,
  post: Outcome<ServerFailure, DetailPost> = Outcome.right(new DetailPost({ success: true })),
) {
  return {
    addPost: vi.fn(async () => reply),
    likePost: vi.fn(async () => reply),
    getPost: vi.fn(async () => post),
    addPostGroup: vi.fn(async () => reply),
    saveDraft: vi.fn(async () => reply),
    addVoicePost: vi.fn(async () => reply),
    saveVoiceDraft: vi.fn(async () => reply),
  };
}

/**
 * `call` is the facade method expected and `field` the option that must receive the outcome. Like
 * and unlike share both and differ only in `type`, 1 against 0.
 */
const actions = [
  {
    name: 'addPost',
    event: PostEvent.addPost(),
    call: 'addPost',
    args: {
      imagePath: 'a.mp4',
      body: 'hi',
      categoryId: 1,
      commentP: true,
      downloadP: true,
      privacy: 'public',
      cats: [],
      tags: [],
    },
    field: 'addPostFailureOrSuccessOption',
  },
  {
    name: 'likePost',
    event: PostEvent.likePost('v1'),
    call: 'likePost',
    args: { id: 'v1', type: 1 },
    field: 'likePostFailureOrSuccessOption',
  },
  {
    name: 'unlikePost',
    event: PostEvent.unlikePost('v1'),
    call: 'likePost',
    args: { id: 'v1', type: 0 },
    field: 'likePostFailureOrSuccessOption',
  },
  {
    name: 'getPost',
    event: PostEvent.getPost('ab12', true),
    call: 'getPost',
    args: { id: 'ab12', eid: true },
    field: 'getPostFailureOrSuccessOption',
  },
] as const;

/**
 * Crosses each action with each outcome kind. Only the kind is kept, which gives readable test
 * titles; the outcome itself is looked up again inside the test.
 */
const cases = actions.flatMap((a) => outcomes(ok).map(([kind]) => ({ ...a, kind })));

describe('PostBloc', () => {
  it.each(cases)('$name ending in $kind', async ({ event, call, args, field, kind }) => {
    const apiOutcome = outcomes(ok).find(([k]) => k === kind)![1];
    // The same kind is looked up twice because the two reply types differ; `call` then decides
    // which of the two the state should hold.
    const postOutcome = outcomes(new DetailPost({ success: true })).find(([k]) => k === kind)![1];
    const facade = fakeFacade(apiOutcome, postOutcome);
    const outcome = call === 'getPost' ? postOutcome : apiOutcome;
    const states = await run(new PostBloc(facade), [
      PostEvent.imageChanged('a.mp4'),
      PostEvent.bodyChanged('hi'),
      event,
    ]);
    // The two field events come first so that `addPost` has an image and a body to send. They
    // deliver one state each, which `slice(2)` skips below.
    const typed = init.copyWith({ image: 'a.mp4', body: 'hi' });
    expectStates(states.slice(2), [
      typed.copyWith({ isSubmitting: true }),
      typed.copyWith({ showErrorMessages: true, [field]: some(outcome) }),
    ]);
    expect(facade[call]).toHaveBeenCalledExactlyOnceWith(args);
  });

  it('like then unlike at once: four states, both in the like option', async () => {
    const like = Outcome.right<ApiResponse, ServerFailure>(
      new ApiResponse({ success: true, message: 'liked' }),
    );
    const unlike = Outcome.left<ServerFailure, ApiResponse>(ServerFailure.serverError());
    const facade = fakeFacade(like);
    // Replies queued with `mockResolvedValueOnce` are used in call order: the first call gets
    // `like`, the second `unlike`.
    facade.likePost.mockResolvedValueOnce(like).mockResolvedValueOnce(unlike);
    const states = await run(new PostBloc(facade), [
      PostEvent.likePost('v'),
      PostEvent.unlikePost('v'),
    ]);
    const liked = init.copyWith({
      showErrorMessages: true,
      likePostFailureOrSuccessOption: some(like),
    });
    // The unlike starts from `liked`, not from `init`, which shows that the second event waits for
    // the first to finish. Its submitting state keeps `showErrorMessages` true and empties the
    // option, so the old like result is gone before the new one arrives.
    expectStates(states, [
      init.copyWith({ isSubmitting: true }),
      liked,
      liked.copyWith({ isSubmitting: true, likePostFailureOrSuccessOption: none() }),
      liked.copyWith({ likePostFailureOrSuccessOption: some(unlike) }),
    ]);
  });

  it('a field event after a failed addPost empties only the add option', async () => {
    const failed = Outcome.left<ServerFailure, ApiResponse>(
      ServerFailure.apiFailure({ msg: 'no' }),
    );
    // The failed reply answers both the like and the add, while `getPost` gets the default
    // success. After three actions each option is filled, and the image change may then empty just
    // one of them.
    const states = await run(new PostBloc(fakeFacade(failed)), [
      PostEvent.likePost('v'),
      PostEvent.getPost('v', false),
      PostEvent.addPost(),
      PostEvent.imageChanged('b.jpg'),
    ]);
    const last = states.at(-1)!;
    expect(last.addPostFailureOrSuccessOption.isNone()).toBe(true);
    expect(last.likePostFailureOrSuccessOption.equals(some(failed))).toBe(true);
    expect(last.getPostFailureOrSuccessOption.isSome()).toBe(true);
    expect(last.image).toBe('b.jpg');
  });

  it('bodyChanged: the first state is delivered even when equal to initial, a repeat is not', async () => {
    const states = await run(new PostBloc(fakeFacade(Outcome.right(ok))), [
      PostEvent.bodyChanged(''),
      PostEvent.bodyChanged(''),
    ]);
    // Two events, one state: the first result is delivered although it equals `init`, and the
    // second is dropped because it equals the state delivered before it.
    expectStates(states, [init]);
  });

  it('prints its forms', () => {
    expect(String(PostEvent.getPost('x', true))).toBe('PostEvent.getPost(id: x, eid: true)');
    expect(String(PostEvent.addPost())).toBe('PostEvent.addPost()');
    // Fields print in the order `PostState` declares them, so reordering the defaults there breaks
    // this text.
    expect(String(init)).toBe(
      'PostState(image: , body: , showErrorMessages: false, isSubmitting: false, addPostFailureOrSuccessOption: None, ' +
        'likePostFailureOrSuccessOption: None, getPostFailureOrSuccessOption: None)',
    );
  });
});
