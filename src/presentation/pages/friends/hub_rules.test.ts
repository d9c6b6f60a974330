/*
 * Checks the hub's section table and the pure fold functions without rendering or timers.
 * listArrived and cardGone return the next state with a flag that only asks for a fold; fold is
 * the separate step that sets it, so a state can still read unfolded while the flag is true.
 */
import { describe, expect, it } from 'vitest';

import { User } from '../../../domain/entities';
import {
  HUB_SECTIONS,
  UNFOLDED,
  cardGone,
  fold,
  isOwnList,
  listArrived,
  ownListWord,
  type FoldState,
} from './hub_rules';

const people = (...ids: string[]) => ids.map((id) => new User({ id }));

describe('the hub sections', () => {
  it('are five, in order, each with its "See All" target; 3 and 4 are the own lists', () => {
    // ownListWord answers 'Followers' for every kind except 4, so the first three rows show its
    // default rather than a word meant for them.
    expect(
      HUB_SECTIONS.map((s) => [s.kind, s.title, s.seeAll, isOwnList(s.kind), ownListWord(s.kind)]),
    ).toEqual([
      [0, 'Trending People', { page: 'trending' }, false, 'Followers'],
      [1, 'People You May Know', { page: 'suggestions' }, false, 'Followers'],
      [2, 'Just Joined Vellura', { page: 'justJoined' }, false, 'Followers'],
      [3, 'Followers', { page: 'people', kind: 'followers' }, true, 'Followers'],
      [4, 'Following', { page: 'people', kind: 'followings' }, true, 'Followings'],
    ]);
  });
});

describe('folding', () => {
  it('folds for an empty list, and keeps an unfolded section for a list with people', () => {
    expect(listArrived(UNFOLDED, [])).toEqual([UNFOLDED, true]);
    expect(listArrived(UNFOLDED, people('a'))).toEqual([UNFOLDED, false]);
  });

  it('folds once every card has gone, counting each card once', () => {
    const users = people('a', 'b', 'c');
    let state: FoldState = UNFOLDED;
    const steps: boolean[] = [];
    // After each id the gone list holds 1, 1, 2 and 3 entries against 3 users. The repeated 'a'
    // adds nothing, so only 'c' reaches the count and asks to fold.
    for (const id of ['a', 'a', 'b', 'c']) {
      const [next, folds] = cardGone(state, id, users);
      state = next;
      steps.push(folds);
    }
    expect(steps).toEqual([false, false, false, true]);
    expect(state.gone).toEqual(['a', 'b', 'c']);
  });

  it('stays open with one card left', () => {
    const users = people('a', 'b');
    const [state, folds] = cardGone(UNFOLDED, 'a', users);
    expect(folds).toBe(false);
    expect(state.folded).toBe(false);
  });

  it('folds a list of only the signed-in user at once, since that card is gone from the start', () => {
    expect(cardGone(UNFOLDED, 'me', people('me'))[1]).toBe(true);
  });

  it('folds only once; a folded section ignores cards and empty lists', () => {
    const folded = fold(UNFOLDED);
    expect(folded.folded).toBe(true);
    // Checks identity, not just equality: useFold compares the returned object with the current
    // one to skip a needless state update.
    expect(fold(folded)).toBe(folded);
    expect(cardGone(folded, 'a', people('a'))).toEqual([folded, false]);
    expect(listArrived(folded, [])).toEqual([folded, false]);
  });

  it('starts the gone cards over when a new list comes', () => {
    // Without the reset, the old 'a' would count toward the new list, and 'b' alone would fold it.
    const [state] = cardGone(UNFOLDED, 'a', people('a', 'b'));
    expect(listArrived(state, people('a', 'b'))[0].gone).toEqual([]);
  });
});
