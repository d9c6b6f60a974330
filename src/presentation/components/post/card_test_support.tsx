// Fakes of everything the card reaches outside itself, for its tests.

import type { ReactNode } from 'react';
import { vi } from 'vitest';

import { PostBloc } from '../../../application/post/post_bloc';
import { ServerFailure } from '../../../domain/core/failures';
import { Outcome } from '../../../domain/core/outcome';
import { ApiResponse, DetailPost, Feed, User } from '../../../domain/entities';
import type { DialogHandle } from '../dialog_host';
import { CardDepsContext, type CardApi, type CardDeps } from './card_deps';

/**
 * Differs from the default author of feedOf; pass it as the author to get a Vodu of one's own.
 */
export const OWN_ID = 'me';

type Reply = { body: { success: boolean | null; message: string | null } | null };

/** A REST service whose every operation answers `success: true` unless told otherwise. */
export function fakeApi(): { [K in keyof CardApi]: ReturnType<typeof vi.fn> } {
  const ok = async (): Promise<Reply> => ({ body: { success: true, message: 'Done' } });
  // The mapped return type requires every operation of CardApi, so one added there fails to
  // compile until it is faked here. Each has its own mock, so calls are counted apart.
  return {
    followUser: vi.fn(ok),
    saveUnSavePost: vi.fn(ok),
    deletePost: vi.fn(ok),
    hidePost: vi.fn(ok),
    getLikedUsers: vi.fn(ok),
    getStoryLikedUsers: vi.fn(ok),
    getFollowings: vi.fn(ok),
    commentStory: vi.fn(ok),
    increaseSharePoint: vi.fn(ok),
    editPost: vi.fn(ok),
  };
}

/**
 * `yes` only runs the confirm callback and leaves closing to it, while `no` closes the dialog
 * without calling it.
 */
export interface FakeDialog {
  readonly question: string;
  readonly yes: () => void;
  readonly no: () => void;
  readonly closed: boolean;
}

/**
 * Builds fresh mocks at each call and returns them beside the deps for assertions. Overrides
 * replace entries of `deps` alone: after overriding `api`, the returned `api` is still the default
 * fake, which the card no longer calls.
 */
export function fakeDeps(overrides: Partial<CardDeps> = {}) {
  const api = fakeApi();
  const counters = {
    increaseView: vi.fn(async () => Outcome.right(new ApiResponse({ success: true }))),
    increaseShare: vi.fn(async () => Outcome.right(new ApiResponse({ success: true }))),
    increaseDownload: vi.fn(async () => Outcome.right(new ApiResponse({ success: true }))),
  };
  // The type arguments name the failure side too, which the success value alone cannot tell the
  // compiler.
  const likePost = vi.fn(async (_args: { id: string; type: number }) =>
    Outcome.right<ApiResponse, ServerFailure>(new ApiResponse({ success: true })),
  );
  const facade = {
    likePost,
    addPost: vi.fn(),
    getPost: vi.fn(async () => Outcome.right(new DetailPost({ success: true }))),
  };
  const navigator = {
    pushNamed: vi.fn(async () => null),
    push: vi.fn(async () => null),
    pushReplacementNamed: vi.fn(),
    pushReplacement: vi.fn(),
    pushNamedAndRemoveUntil: vi.fn(),
    pop: vi.fn(),
    popUntil: vi.fn(),
    canPop: vi.fn(() => true),
  };
  const dialogs: FakeDialog[] = [];
  const confirm = vi.fn(
    (_no: string, _yes: string, question: string, onConfirm: (d: DialogHandle) => void) =>
      new Promise<void>((resolve) => {
        const dialog = {
          question,
          closed: false,
          // `handle` is declared further down, which works because the arrow reads it only when a
          // test answers the dialog.
          yes: () => onConfirm(handle),
          no: () => void handle.close(),
        };
        // `handle.closed` is resolved from the start, so awaiting it does not wait for `close`.
        // The flag on `dialog` and the promise returned by `confirm` do follow `close`.
        const handle: DialogHandle = {
          close: async () => {
            dialog.closed = true;
            resolve();
          },
          closed: Promise.resolve(),
        };
        // Kept in the order of opening, so the first question asked is `dialogs[0]`.
        dialogs.push(dialog);
      }),
  );
  const deps = {
    // The same fake at every call, so requests made through separate `api()` calls add up on one
    // set of mocks.
    api: () => api as unknown as CardApi,
    counters: () => counters,
    // A real bloc over the fake facade, new for each card; likes from several cards all land on
    // the one `likePost`.
    newPostBloc: () => new PostBloc(facade as never),
    navigator: () => navigator,
    ownId: () => OWN_ID,
    isDark: () => false,
    platform: () => 'web',
    toast: vi.fn(),
    snackBar: vi.fn(),
    confirm: confirm as unknown as CardDeps['confirm'],
    report: vi.fn(),
    pauseAll: vi.fn(),
    // Makes a new mock at each call, as do the share sheet and the gallery, so a test that checks
    // their calls must override the entry with an object it holds.
    clipboard: () => ({ writeText: vi.fn(async () => undefined) }),
    shareSheet: () => ({ shareText: vi.fn(async () => 'shared' as const) }),
    gallery: () => ({
      saveImage: vi.fn(async () => undefined),
      saveVideo: vi.fn(async () => undefined),
    }),
    fetchMedia: vi.fn(async () => new Blob(['x'])),
    startComments: vi.fn(),
    ...overrides,
  } satisfies CardDeps;
  return { deps, api, counters, likePost, navigator, dialogs };
}

/**
 * Without this provider the card would fall back to the context's default, the app's own registry
 * and device.
 */
export function WithDeps({ deps, children }: { deps: CardDeps; children?: ReactNode }) {
  return <CardDepsContext.Provider value={deps}>{children}</CardDepsContext.Provider>;
}

/**
 * Runs on across the tests of a file and is not reset, so compare with `feed.id` rather than a
 * fixed "v1".
 */
let serial = 0;

/** A Vodu by someone else unless `author` says otherwise. */
export function feedOf(fields: ConstructorParameters<typeof Feed>[0] = {}, author = 'ann'): Feed {
  // `fields` is spread last and wins: a given `user` replaces the one built from `author`, and a
  // given `id` leaves the serial in the URL.
  serial++;
  return new Feed({
    id: `v${serial}`,
    post_type: 3,
    url: `https://media.test/p${serial}.png`,
    media_datatype: '{"width":480,"height":600}',
    body: 'A caption',
    privacyType: 'public',
    likes: 5,
    liked: 0,
    comments: 2,
    viewCount: 3,
    date: '2024-05-01T10:00:00.000Z',
    user: new User({ id: author, username: `${author}_name`, follow: 1 }),
    ...fields,
  });
}
