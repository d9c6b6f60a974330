/*
 * Drives a fresh `LoopStore` through the life of a like: a record seeds the entry, a tap flips it
 * at once, and the reply settles the tap. The expectations mostly read the liked flag and the
 * count a view would show, so they cover the confirmed state and the waiting taps through their
 * effect. Replies are passed in by hand, which lets a test choose their order and leave some out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Feed } from '../../domain/entities';
import { LoopStore } from './post_values';

/**
 * Fields given by a test override these defaults, so a bare `feed()` is a Vodu not yet liked, with
 * 5 likes and 2 comments.
 */
function feed(fields: ConstructorParameters<typeof Feed>[0] = {}): Feed {
  return new Feed({ id: 'v1', likes: 5, liked: 0, comments: 2, ...fields });
}

let store: LoopStore;
beforeEach(() => {
  store = new LoopStore();
});

const shown = (id = 'v1') => {
  // Entries are changed in place, so this copies the two values out at the time of the call. An id
  // that was not seeded throws here.
  const e = store.value.get(id)!;
  return [e.isLiked, e.likeCount];
};

describe('LoopStore seeding', () => {
  it('makes the entry from the first record and keeps it for later ones', () => {
    const notified = vi.fn();
    store.addListener(notified);
    store.seed(feed());
    store.seed(feed({ likes: 7, liked: 1 }));
    expect(shown()).toEqual([false, 5]);
    expect(store.value.get('v1')!.commentCount).toBe(2);
    expect(notified).not.toHaveBeenCalled();
  });

  it('reads absent counts as 0', () => {
    store.seed(new Feed({ id: 'v1' }));
    expect([...shown(), store.value.get('v1')!.commentCount]).toEqual([false, 0, 0]);
  });
});

describe('LoopStore likes', () => {
  // Each tap flips the like at once; `replies` answer the taps in order (true accepted).
  it.each([
    { taps: 1, replies: [true], end: [true, 6] },
    { taps: 1, replies: [false], end: [false, 5] },
    { taps: 2, replies: [true, true], end: [false, 5] },
    // Like accepted, unlike refused: still liked.
    { taps: 2, replies: [true, false], end: [true, 6] },
    // Like refused, unlike accepted: not liked, the count back where it was.
    { taps: 2, replies: [false, true], end: [false, 5] },
    // Both refused: never the blind inversion of the second refusal.
    { taps: 2, replies: [false, false], end: [false, 5] },
    { taps: 3, replies: [true, false, true], end: [true, 6] },
    { taps: 3, replies: [false, false, false], end: [false, 5] },
  ])('$taps taps answered $replies end at $end', ({ taps, replies, end }) => {
    store.seed(feed());
    // All taps go out before the first reply, so the confirmed state starts as not liked with 5
    // for the whole row. With three taps answered true, false, true, the first makes it liked with
    // 6, the refused unlike leaves the last like applied to that, which changes nothing, and the
    // final reply keeps 6.
    const sent = Array.from({ length: taps }, () => store.toggleLike('v1'));
    expect(shown()).toEqual(taps % 2 === 1 ? [true, 6] : [false, 5]);
    sent.forEach((tap, i) => store.settle(tap, replies[i]!));
    expect(shown()).toEqual(end);
    // The last settled tap removes the list itself, and with it the confirmed state; a list left
    // behind would make the next run of taps start from an old base.
    expect(store.hasTapsInFlight('v1')).toBe(false);
  });

  it('undoes a refused tap while a later one still waits', () => {
    store.seed(feed());
    const like = store.toggleLike('v1');
    store.toggleLike('v1');
    store.settle(like, false);
    // The unlike still waits: what shows is "not liked" applied to the confirmed state.
    expect(shown()).toEqual([false, 5]);
  });

  it('never counts below zero', () => {
    // The record contradicts itself on purpose, liked by the user yet with 0 likes: the unlike
    // would give -1 and is held at 0.
    store.seed(feed({ likes: 0, liked: 1 }));
    store.toggleLike('v1');
    expect(shown()).toEqual([false, 0]);
  });
});

describe('LoopStore base of a run', () => {
  // Records of one Vodu in the order replies bring them; the first one is the base.
  it.each([
    { name: 'a refreshed count', later: [{ likes: 7 }], end: [false, 5, 2] },
    { name: 'another person unliked', later: [{ likes: 4 }], end: [false, 5, 2] },
    {
      name: 'a liked flag and counts',
      later: [{ liked: 1, likes: 9, comments: 8 }],
      end: [false, 5, 2],
    },
    { name: 'several replies', later: [{ likes: 1 }, { likes: 30 }], end: [false, 5, 2] },
  ])('keeps the first record through $name', ({ later, end }) => {
    store.seed(feed());
    for (const fields of later) store.seed(feed(fields));
    expect([...shown(), store.value.get('v1')!.commentCount]).toEqual(end);
  });

  it("moves only with the user's taps", () => {
    store.seed(feed({ likes: 13 }));
    // The tap already moved 13 to 14; accepting it only drops the bookkeeping. The record with 12
    // that follows finds an entry and is ignored.
    store.settle(store.toggleLike('v1'), true);
    store.seed(feed({ likes: 12 }));
    expect(shown()).toEqual([true, 14]);
  });
});

describe('LoopStore listeners', () => {
  it('tells the views of one Vodu only, and everyone on a whole-map notification', () => {
    store.seed(feed());
    store.seed(feed({ id: 'v2' }));
    const one = vi.fn();
    const two = vi.fn();
    const stop = store.subscribeTo('v1', one);
    store.subscribeTo('v2', two);
    // A toggle notifies the entry of `v1` alone, giving counts of 1 and 0. The whole-map call
    // below adds one to each, and after `stop` the second toggle leaves the first count at 2.
    store.toggleLike('v1');
    expect([one.mock.calls.length, two.mock.calls.length]).toEqual([1, 0]);
    store.notifyListeners();
    expect([one.mock.calls.length, two.mock.calls.length]).toEqual([2, 1]);
    stop();
    store.toggleLike('v1');
    expect(one.mock.calls.length).toBe(2);
  });
});
