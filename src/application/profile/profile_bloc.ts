/*
 * Turns profile events into states: loading a user yields a submitting state, awaits the facade
 * and yields the outcome, while the other two events yield nothing.
 */
import type { IProfileFacade } from '../../domain/profile/i_profile_facade';
import { EventController, noStates } from '../core/event_controller';
import { none, optionOf } from '../core/option';
import type { ProfileEvent } from './profile_event';
import { ProfileState } from './profile_state';

export class ProfileBloc extends EventController<ProfileEvent, ProfileState> {
  constructor(private readonly facade: IProfileFacade) {
    super(ProfileState.initial());
  }

  protected mapEventToState(event: ProfileEvent): AsyncIterable<ProfileState> {
    return event.map({
      getUserPosts: () => noStates(),
      getUserinfo: (e) => this._performGetUserInfo(e.id, (args) => this.facade.getUserInfo(args)),
      followUser: () => noStates(),
    });
  }

  private async *_performGetUserInfo(id: string, forwardedCall: IProfileFacade['getUserInfo']) {
    // Emptied before the call, so an earlier user's record is not shown as the answer to this
    // request.
    yield this.state.copyWith({ isSubmitting: true, getUserInfoFailureOrSuccessOption: none() });
    const outcome = await forwardedCall({ id });
    // Copies from the state as it is after the await and ends submitting for failures and
    // successes alike.
    yield this.state.copyWith({
      isSubmitting: false,
      showErrorMessages: true,
      getUserInfoFailureOrSuccessOption: optionOf(outcome),
    });
  }
}
