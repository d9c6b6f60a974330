/*
 * Checks that `ProfileBloc` loads a user through the facade and that its other two events have no
 * effect. The load is sent twice for each kind of outcome, to show that an equal second result
 * still gets delivered. Facade calls are checked beside the states.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import { DetailUser, User } from '../../domain/entities';
import { some } from '../core/option';
import { expectStates, outcomes, run } from '../core/test_support';
import { ProfileBloc } from './profile_bloc';
import { ProfileEvent } from './profile_event';
import { ProfileState } from './profile_state';

const reply = new DetailUser({ success: true, user: new User({ id: 'u1' }) });
const init = ProfileState.initial();

/**
 * `followUser` is a bare mock without a reply, which is enough because the tests expect no call to
 * it.
 */
function fakeFacade(outcome: Outcome<ServerFailure, DetailUser>) {
  return { getUserInfo: vi.fn(async () => outcome), followUser: vi.fn() };
}

describe('ProfileBloc', () => {
  it.each(outcomes(reply))('getUserinfo ending in %s, twice', async (_, outcome) => {
    const facade = fakeFacade(outcome);
    const states = await run(new ProfileBloc(facade), [
      ProfileEvent.getUserinfo(''),
      ProfileEvent.getUserinfo(''),
    ]);
    // Serves as both the second and the fourth expected state, since the two loads end alike.
    const loaded = init.copyWith({
      showErrorMessages: true,
      getUserInfoFailureOrSuccessOption: some(outcome),
    });
    // The emptied state between them lets an equal second result through.
    expectStates(states, [
      init.copyWith({ isSubmitting: true }),
      loaded,
      loaded.copyWith({
        isSubmitting: true,
        getUserInfoFailureOrSuccessOption: init.getUserInfoFailureOrSuccessOption,
      }),
      loaded,
    ]);
    // One argument list per call: each event reaches the facade separately, even though the two
    // are equal.
    expect(facade.getUserInfo.mock.calls).toEqual([[{ id: '' }], [{ id: '' }]]);
    // Loading a user must leave the other two options untouched in each delivered state, not just
    // in the last.
    for (const s of states) {
      expect(s.getUserPostsFailureOrSuccessOption.isNone()).toBe(true);
      expect(s.followUserFailureOrSuccessOption.isNone()).toBe(true);
    }
  });

  it('getUserPosts and followUser deliver nothing and call nothing', async () => {
    // Takes the outcome from the first pair; which kind it is makes no difference, as the facade
    // is not called.
    const facade = fakeFacade(outcomes(reply)[0][1]);
    const bloc = new ProfileBloc(facade);
    expect(await run(bloc, [ProfileEvent.getUserPosts(), ProfileEvent.followUser('u2')])).toEqual(
      [],
    );
    // An empty list shows that nothing was delivered; this shows that the held state did not
    // change either.
    expect(bloc.state.equals(init)).toBe(true);
    expect(facade.getUserInfo).not.toHaveBeenCalled();
    expect(facade.followUser).not.toHaveBeenCalled();
  });

  it('prints its forms', () => {
    expect(String(ProfileEvent.getUserinfo('u1'))).toBe('ProfileEvent.getUserinfo(id: u1)');
    expect(String(init)).toBe(
      'ProfileState(showErrorMessages: false, isSubmitting: false, getUserInfoFailureOrSuccessOption: None, ' +
        'getUserPostsFailureOrSuccessOption: None, followUserFailureOrSuccessOption: None)',
    );
  });
});
