/*
 * Checks that a comments request sent early is handed over once, for the right id and within its
 * time limit, and that `CommentBloc` uses it for its first load. The pending request sits in a
 * variable shared by the whole module, so tests must not leave one behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Outcome } from '../../domain/core/outcome';
import { DetailComments } from '../../domain/entities';
import { CommentBloc } from './comment_bloc';
import { CommentEvent as E } from './comment_event';
import { HEAD_START_MS, startComments, takeStartedComments } from './comments_head_start';
import { run } from '../core/test_support';

function facade() {
  // Numbers the replies, so a test can tell which request a list came from.
  let n = 0;
  return {
    getComments: vi.fn(async () => Outcome.right(new DetailComments({ message: `reply ${++n}` }))),
    addComment: vi.fn(),
    addReply: vi.fn(),
    deleteComment: vi.fn(),
  };
}

// Taking a leftover request empties the shared slot. This works only for `v1`, the id that each
// test here starts.
afterEach(() => void takeStartedComments('v1'));

describe('the comments asked for at the tap', () => {
  it('are sent at once and taken by the first ask of that Vodu only', async () => {
    const f = facade();
    startComments(f, 'v1', 1000);
    expect(f.getComments).toHaveBeenCalledExactlyOnceWith({ id: 'v1' });
    // Asking for another id returns null and leaves the slot filled, as the next call shows.
    expect(takeStartedComments('v2', 1100)).toBeNull();
    const reply = takeStartedComments('v1', 1100);
    expect((await reply)?.getOrElse(() => new DetailComments()).message).toBe('reply 1');
    expect(takeStartedComments('v1', 1200)).toBeNull();
  });

  // The limit is inclusive: started at 0, a reply is still taken at 5000 ms but no longer at 5001.
  it.each<[string, number, boolean]>([
    ['just within the head start', HEAD_START_MS, true],
    ['past it', HEAD_START_MS + 1, false],
  ])('are taken %s', (_, after, taken) => {
    startComments(facade(), 'v1', 0);
    expect(takeStartedComments('v1', after) !== null).toBe(taken);
  });

  it('give the page its first list without a second request; a refresh asks again', async () => {
    const f = facade();
    startComments(f, 'v1');
    const bloc = new CommentBloc(f);
    const states = await run(bloc, [E.getComments('v1'), E.getComments('v1')]);
    // Loading states hold no outcome, so they map to undefined and are filtered out, leaving one
    // message per finished load.
    const lists = states
      .map(
        (s) =>
          s.getCommentsFailureOrSuccessOption.toNullable()?.getOrElse(() => new DetailComments())
            .message,
      )
      .filter((m) => m !== undefined);
    expect(lists).toEqual(['reply 1', 'reply 2']);
    // One call from `startComments` and one from the second event; the first event made none.
    expect(f.getComments).toHaveBeenCalledTimes(2);
  });
});
