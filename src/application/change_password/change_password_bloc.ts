/*
 * Turns the events of the password screens into new states and calls to the facade. An edit gives
 * one state with the new value object. A send first checks the fields it needs, then gives a
 * submitting state, awaits the facade and gives a state with the outcome, or only switches on the
 * error messages if a check fails. The four sends share `_action` and differ in their fields,
 * their call and the outcome field they fill.
 */
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import { EmailAddress, Password, StringNotEmpty } from '../../domain/core/value_objects';
import type { IChangePasswordFacade } from '../../domain/change_password/i_change_password_facade';
import type { ApiResponse } from '../../domain/entities';
import { showToast } from '../../presentation/utils/toast';
import { EventController } from '../core/event_controller';
import { none, optionOf, type Option } from '../core/option';
import type { ChangePasswordEvent } from './change_password_event';
import { ChangePasswordState } from './change_password_state';

type Reply = Outcome<ServerFailure, ApiResponse>;

type OutcomeField =
  | 'changePasswordFailureOrSuccessOption'
  | 'sendCodeFailureOrSuccessOption'
  | 'verifyCodeFailureOrSuccessOption'
  | 'resetPasswordFailureOrSuccessOption';

/**
 * A computed key of a union type widens to a plain string key, so the cast restores the link to
 * the four outcome fields.
 */
const withOutcome = (field: OutcomeField, option: Option<Reply>) =>
  ({ [field]: option }) as { [K in OutcomeField]?: Option<Reply> };

export class ChangePasswordBloc extends EventController<ChangePasswordEvent, ChangePasswordState> {
  constructor(private readonly facade: IChangePasswordFacade) {
    super(ChangePasswordState.initial());
  }

  protected mapEventToState(event: ChangePasswordEvent): AsyncIterable<ChangePasswordState> {
    return event.map({
      // Editing any of the three passwords drops the outcome of the last password change, since it
      // belonged to the old input. The other three outcomes stay.
      passwordChanged: (e) =>
        this._produce({
          password: new Password(e.passwordStr),
          changePasswordFailureOrSuccessOption: none(),
        }),
      emailChanged: (e) => this._produce({ email: new EmailAddress(e.emailStr) }),
      codeChanged: (e) => this._produce({ code: new StringNotEmpty(e.codeStr) }),
      tokenChanged: (e) => this._produce({ token: new StringNotEmpty(e.tokenStr) }),
      newPasswordChanged: (e) =>
        this._produce({
          newPassword: new Password(e.passwordStr),
          changePasswordFailureOrSuccessOption: none(),
        }),
      confirmPasswordChanged: (e) =>
        this._produce({
          confirmPassword: new Password(e.passwordStr),
          changePasswordFailureOrSuccessOption: none(),
        }),
      // The arrow function keeps `this` bound to the facade, which would be lost if the method
      // itself were passed on.
      changePassword: () => this._performActionFacade((args) => this.facade.changePassword(args)),
      sendCode: () => this._performSendCodeActionFacade((args) => this.facade.sendCode(args)),
      verifyCode: () => this._performVerifyCodeActionFacade((args) => this.facade.verifyCode(args)),
      updatePassword: () =>
        this._performUpdatePasswordActionFacade((args) => this.facade.updatePassword(args)),
    });
  }

  private async *_produce(changes: Parameters<ChangePasswordState['copyWith']>[0]) {
    // The state is read when the generator runs, so the change is laid over the latest state and
    // the other fields are kept.
    yield this.state.copyWith(changes);
  }

  private _performActionFacade(forwardedCall: IChangePasswordFacade['changePassword']) {
    const { password, newPassword, confirmPassword } = this.state;
    // Each password is checked on its own; whether the new and the confirming one match is not
    // looked at here.
    return this._action(
      [password.isValid(), newPassword.isValid(), confirmPassword.isValid()],
      'changePasswordFailureOrSuccessOption',
      () => forwardedCall({ password, newPassword, confirmPassword }),
    );
  }

  private _performSendCodeActionFacade(forwardedCall: IChangePasswordFacade['sendCode']) {
    const { email } = this.state;
    return this._action([email.isValid()], 'sendCodeFailureOrSuccessOption', () =>
      forwardedCall({ email }),
    );
  }

  private _performVerifyCodeActionFacade(forwardedCall: IChangePasswordFacade['verifyCode']) {
    const { token, code } = this.state;
    return this._action(
      [token.isValid(), code.isValid()],
      'verifyCodeFailureOrSuccessOption',
      () => forwardedCall({ token, code }),
      () => void showToast('Please Enter OTP'),
    );
  }

  private _performUpdatePasswordActionFacade(
    forwardedCall: IChangePasswordFacade['updatePassword'],
  ) {
    const { token, newPassword, confirmPassword } = this.state;
    return this._action(
      [token.isValid(), newPassword.isValid(), confirmPassword.isValid()],
      'resetPasswordFailureOrSuccessOption',
      () => forwardedCall({ token, newPassword, confirmPassword }),
    );
  }

  // The values sent are read when the event is taken up; the submitting state changes none.
  private async *_action(
    checks: boolean[],
    field: OutcomeField,
    call: () => Promise<Reply>,
    onInvalid?: () => void,
  ) {
    if (checks.every((valid) => valid)) {
      // Clearing the old outcome first makes a repeated one visible: two equal failures in a row
      // would otherwise leave nothing changed in this field.
      yield this.state.copyWith({ isSubmitting: true, ...withOutcome(field, none()) });
      // `call` has to report failures as an `Outcome`. A rejected promise would end the generator
      // here, before the state that turns `isSubmitting` off.
      const outcome = await call();
      // `this.state` is read again after the wait, so the result is laid over the state current at
      // that time.
      yield this.state.copyWith({
        isSubmitting: false,
        showErrorMessages: true,
        ...withOutcome(field, optionOf(outcome)),
      });
    } else {
      // Runs before the state is given out, and at each press, even when the state that follows
      // equals the last one and is not delivered.
      onInvalid?.();
      yield this.state.copyWith({
        isSubmitting: false,
        showErrorMessages: true,
        ...withOutcome(field, none()),
      });
    }
  }
}
