import type { ISignUpFacade } from '../../domain/sign_up/i_sign_up_facade';
import { EventController } from '../core/event_controller';
import type { SignUpEvent } from './sign_up_event';
import { SignUpState } from './sign_up_state';

/** Holds a sign-up form's state; no event exists for it, so it stays in `initial`. */
export class SignUpBloc extends EventController<SignUpEvent, SignUpState> {
  constructor(private readonly facade: ISignUpFacade) {
    super(SignUpState.initial());
  }

  protected mapEventToState(event: SignUpEvent): AsyncIterable<SignUpState> {
    return event.map({});
  }
}
