/*
 * Turns login events into form states. An edit puts a new value object into the state and clears
 * the last sign-in outcome, so an old failure does not outlive a change to the form. The sign-in
 * event carries no data: the controller reads both values from the state, so the edits have to be
 * handled before the press. Only when both values are valid does the facade get called, between a
 * submitting state and a finished one.
 */
import { EmailAddress, Password } from '../../domain/core/value_objects';
import type { ILoginFacade } from '../../domain/login/i_login_facade';
import { EventController } from '../core/event_controller';
import { none, optionOf } from '../core/option';
import type { EmailChanged, LoginEvent, PasswordChanged } from './login_event';
import { LoginState } from './login_state';

export class LoginBloc extends EventController<LoginEvent, LoginState> {
  constructor(private readonly facade: ILoginFacade) {
    super(LoginState.initial());
  }

  protected mapEventToState(event: LoginEvent): AsyncIterable<LoginState> {
    return event.map({
      emailChanged: (e) => this._emailChanged(e),
      passwordChanged: (e) => this._passwordChanged(e),
      signInWithEmailAndPasswordPressed: () =>
        this._performActionFacade((args) => this.facade.signInWithEmailAndPassword(args)),
    });
  }

  /**
   * No validity check happens here; it waits until sign-in is pressed.
   */
  private async *_emailChanged(e: EmailChanged) {
    yield this.state.copyWith({
      emailAddress: new EmailAddress(e.emailStr),
      authFailureOrSuccessOption: none(),
    });
  }

  private async *_passwordChanged(e: PasswordChanged) {
    yield this.state.copyWith({
      password: new Password(e.passwordStr),
      authFailureOrSuccessOption: none(),
    });
  }

  /**
   * With an invalid field the facade is not called, and a single state comes out that shows the
   * error messages and holds no outcome.
   */
  private async *_performActionFacade(forwardedCall: ILoginFacade['signInWithEmailAndPassword']) {
    const isEmailValid = this.state.emailAddress.isValid();
    const isPasswordValid = this.state.password.isValid();
    if (isEmailValid && isPasswordValid) {
      yield this.state.copyWith({ isSubmitting: true, authFailureOrSuccessOption: none() });
      const outcome = await forwardedCall({
        emailAddress: this.state.emailAddress,
        password: this.state.password,
      });
      // showErrorMessages is set after a success as well. A call that gives no outcome leaves the
      // option empty.
      yield this.state.copyWith({
        isSubmitting: false,
        showErrorMessages: true,
        authFailureOrSuccessOption: optionOf(outcome),
      });
    } else {
      yield this.state.copyWith({
        isSubmitting: false,
        showErrorMessages: true,
        authFailureOrSuccessOption: none(),
      });
    }
  }
}
