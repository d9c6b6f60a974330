// The follow control of one person: none, following or requested. Every button of a person
// shows the state kept in FOLLOW_DATA, so they all change together.

import { useRef, useState } from 'react';

import type { User } from '../../domain/entities/user';
import { FOLLOW_DATA } from '../../infrastructure/core/post_values';
import { translate } from '../utils/app_locale';
import { appCardDeps, NO_CONNECTION, useCardDeps, type CardDeps } from './post/card_deps';
import { useFollowState, useMounted } from './post/post_hooks';
import './post/post_card.css';

export const NOT_FOLLOWING = 0;
export const FOLLOWING = 1;
export const REQUESTED = 2;

export interface FollowButtonProps {
  readonly user: User;
  /** Shows nothing while the person is followed (the Vodu's author line). */
  readonly hideWhenFollowing?: boolean;
  /** A small dot and label instead of the filled button. */
  readonly compact?: boolean;
  /** Runs after a follow request was answered, before the new state is shown. */
  readonly onChanged?: () => void;
}

/** The label of a state. */
export function followLabel(state: number): string {
  if (state === REQUESTED) return 'Requested';
  return state === NOT_FOLLOWING ? 'Follow' : 'Following';
}

/** The state after an accepted request from `state`. */
export function nextFollowState(state: number, isPrivate: boolean | null): number {
  if (state === FOLLOWING || state === REQUESTED) return NOT_FOLLOWING;
  return isPrivate === true ? REQUESTED : FOLLOWING;
}

/** Stores the person's own value when no button of theirs has yet; never notifies. */
export function seedFollow(user: User): void {
  const id = user.id;
  if (id && !FOLLOW_DATA.value.has(id) && user.follow !== null) {
    FOLLOW_DATA.value.set(id, user.follow);
  }
}

/** Sets a person's state and tells every button. */
export function setFollowState(id: string, state: number): void {
  FOLLOW_DATA.value.set(id, state);
  FOLLOW_DATA.notifyListeners();
}

/**
 * What a tap does. Resolves once the button is ready again. A refused request, or one
 * without a reply, leaves the state as it was and says so.
 */
export async function followAction(
  user: User,
  state: number,
  options: { onChanged?: () => void; deps?: CardDeps } = {},
): Promise<void> {
  const deps = options.deps ?? appCardDeps;
  const id = user.id ?? '';
  const send = async (type: number): Promise<void> => {
    let reply;
    try {
      reply = (await deps.api().followUser(id, type)).body;
    } catch {
      reply = null;
    }
    if (!reply || reply.success !== true) {
      void deps.toast(reply?.message ?? NO_CONNECTION);
      return;
    }
    options.onChanged?.();
    setFollowState(id, nextFollowState(state, user.private));
  };
  if (state !== FOLLOWING) {
    await send(state === REQUESTED ? 0 : 1);
    return;
  }
  let asked: Promise<void> | null = null;
  // The question stays open while the unfollow runs and closes when its reply is in.
  await deps.confirm('No', 'Yes', 'Do you want to unfollow?', (dialog) => {
    asked ??= send(0).finally(() => void dialog.close());
  });
  await asked;
}

export function FollowButton({ user, hideWhenFollowing, compact, onChanged }: FollowButtonProps) {
  const deps = useCardDeps();
  seedFollow(user);
  const stored = useFollowState(user.id);
  const state = stored ?? user.follow ?? NOT_FOLLOWING;
  const [busy, setBusy] = useState(false);
  // A ref as well: two taps in one frame must still send one request.
  const inFlight = useRef(false);
  const mounted = useMounted();

  if (!user.id || user.id === deps.ownId()) return null;
  if (hideWhenFollowing && state === FOLLOWING) return null;

  const tap = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    void followAction(user, state, { onChanged, deps }).finally(() => {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    });
  };
  const label = translate(followLabel(state));
  const className = [
    compact ? 'follow-button-compact' : 'follow-button',
    state === REQUESTED ? 'is-requested' : '',
  ].join(' ');
  return (
    <button
      type="button"
      className={className}
      aria-busy={busy}
      data-follow-state={state}
      onClick={(e) => {
        // The button sits inside rows that open the profile.
        e.stopPropagation();
        tap();
      }}
    >
      {compact && <span className="follow-dot" aria-hidden="true" />}
      {label}
    </button>
  );
}
