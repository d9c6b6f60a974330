// The friends hub's sections and the suggested-friends strip, without drawing: which lists
// they show, where "See All" leads, and when a section folds away.

import type { User } from '../../../domain/entities';

export type SeeAllTarget =
  | { readonly page: 'trending' | 'suggestions' | 'justJoined' }
  | { readonly page: 'people'; readonly kind: 'followers' | 'followings' };

export interface HubSection {
  /** Its position; 3 and 4 are the signed-in user's own lists. */
  readonly kind: number;
  readonly title: string;
  readonly seeAll: SeeAllTarget;
}

export const HUB_SECTIONS: readonly HubSection[] = [
  { kind: 0, title: 'Trending People', seeAll: { page: 'trending' } },
  { kind: 1, title: 'People You May Know', seeAll: { page: 'suggestions' } },
  { kind: 2, title: 'Just Joined Vellura', seeAll: { page: 'justJoined' } },
  { kind: 3, title: 'Followers', seeAll: { page: 'people', kind: 'followers' } },
  { kind: 4, title: 'Following', seeAll: { page: 'people', kind: 'followings' } },
];

/** The user's own lists keep their height when folded and show a notice instead. */
export function isOwnList(kind: number): boolean {
  return kind === 3 || kind === 4;
}

/** How long after the reason a section or the strip folds. */
export const FOLD_DELAY_MS = 200;

export interface FoldState {
  readonly folded: boolean;
  /** Ids of the cards of the current list that have gone. */
  readonly gone: readonly string[];
}

export const UNFOLDED: FoldState = { folded: false, gone: [] };

/** A list has come: the gone cards start over; an empty list asks to fold. */
export function listArrived(state: FoldState, users: readonly User[]): [FoldState, boolean] {
  const next = state.gone.length === 0 ? state : { ...state, gone: [] };
  return [next, !state.folded && users.length === 0];
}

/**
 * A card has gone (its person followed, or the signed-in user's own card): once every card of
 * the list has, the section asks to fold. Repeats and reports after folding change nothing.
 */
export function cardGone(
  state: FoldState,
  id: string,
  users: readonly User[],
): [FoldState, boolean] {
  if (state.folded) return [state, false];
  const gone = state.gone.includes(id) ? state.gone : [...state.gone, id];
  const next = gone === state.gone ? state : { ...state, gone };
  return [next, gone.length >= users.length];
}

/** Folds once: later calls change nothing. */
export function fold(state: FoldState): FoldState {
  return state.folded ? state : { ...state, folded: true };
}

/** The "You don't have any …" word of a folded own list. */
export function ownListWord(kind: number): 'Followers' | 'Followings' {
  return kind === 4 ? 'Followings' : 'Followers';
}
