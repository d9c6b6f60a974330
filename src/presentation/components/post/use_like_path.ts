// The card's like path: every like of a card (heart, double tap on its media or on a
// re-posted Vodu) flips the shared entry at once and goes through the card's own controller;
// a refused one is undone, that tap only.

import { useCallback, useState } from 'react';

import type { PostBloc } from '../../../application/post/post_bloc';
import { PostEvent } from '../../../application/post/post_event';
import { useCreateBloc } from '../../../application/core/bloc_react';
import { LOOP_DATA, type LikeTap } from '../../../infrastructure/core/post_values';

/** Sends taps to `bloc` and settles each with its reply, in the order they were sent. */
export function connectLikes(bloc: PostBloc): (id: string) => boolean {
  const waiting: LikeTap[] = [];
  // The controller answers its events one at a time, in order, each with a state holding
  // the outcome; listening lasts until the controller closes, so replies that come after
  // the card has gone still settle their taps.
  bloc.stream.listen((state) => {
    if (state.isSubmitting) return;
    const outcome = state.likePostFailureOrSuccessOption.toNullable();
    if (outcome === null) return;
    const tap = waiting.shift();
    if (tap) LOOP_DATA.settle(tap, outcome.isRight());
  });
  return (id: string) => {
    const tap = LOOP_DATA.toggleLike(id);
    waiting.push(tap);
    bloc.add(tap.liked ? PostEvent.likePost(id) : PostEvent.unlikePost(id));
    return tap.liked;
  };
}

/** A like function for one card; it gives true when the Vodu is liked now. */
export function useLikePath(create: () => PostBloc): (id: string) => boolean {
  const bloc = useCreateBloc(create);
  const [like] = useState(() => connectLikes(bloc));
  return useCallback((id: string) => (id === '' ? false : like(id)), [like]);
}
