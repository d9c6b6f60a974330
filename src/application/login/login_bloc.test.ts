/*
 * Runs LoginBloc against a fake facade and compares the delivered states, in order, with ones
 * built by copyWith from the initial state. Most tests queue their events and close the controller
 * through run; the one about typing during a request holds the facade's reply on a gate instead,
 * so it can look at the state while the request is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { EmailAddress, Password } from '../../domain/core/value_objects';
import type { Outcome } from '../../domain/core/outcome';
import type { ServerFailure } from '../../domain/core/failures';
import { DetailUser } from '../../domain/entities';
import { none, some } from '../core/option';
import { deferred, expectStates, outcomes, record, run, settle } from '../core/test_support';
import { LoginBloc } from './login_bloc';
import { LoginEvent } from './login_event';
import { LoginState } from './login_state';

const reply = new DetailUser({ success: true, accessToken: 't0k' });

function fakeFacade(outcome: Outcome<ServerFailure, DetailUser>) {
  return { signInWithEmailAndPassword: vi.fn(async () => outcome) };
}

const init = LoginState.initial();

describe('LoginBloc', () => {
  // Runs once per outcome, and the outcome changes nothing but the option in the last state. The
  // empty email leaves the state equal to the initial one, yet it is delivered because it is the
  // first emitted.
  it.each(outcomes(reply))('a valid sign-in ending in %s', async (_, outcome) => {
    const facade = fakeFacade(outcome);
    const states = await run(new LoginBloc(facade), [
      LoginEvent.emailChanged(''),
      LoginEvent.passwordChanged('secret'),
      LoginEvent.signInWithEmailAndPasswordPressed(),
    ]);
    const typed = init.copyWith({ password: new Password('secret') });
    expectStates(states, [
      init,
      typed,
      typed.copyWith({ isSubmitting: true }),
      typed.copyWith({ showErrorMessages: true, authFailureOrSuccessOption: some(outcome) }),
    ]);
    // The empty text is a valid identifier, so the request goes out.
    expect(facade.signInWithEmailAndPassword).toHaveBeenCalledWith({
      emailAddress: new EmailAddress(''),
      password: new Password('secret'),
    });
  });

  // Five characters are too few, while the six of "secret" in the other tests pass. Three events
  // give two states: the second press changes nothing, and a state equal to the current one is not
  // delivered.
  it('a short password makes no request; a second press delivers nothing', async () => {
    const facade = fakeFacade(outcomes(reply)[0][1]);
    const states = await run(new LoginBloc(facade), [
      LoginEvent.passwordChanged('12345'),
      LoginEvent.signInWithEmailAndPasswordPressed(),
      LoginEvent.signInWithEmailAndPasswordPressed(),
    ]);
    const typed = init.copyWith({ password: new Password('12345') });
    expectStates(states, [typed, typed.copyWith({ showErrorMessages: true })]);
    expect(facade.signInWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it('typing after a failed sign-in empties the outcome and keeps showErrorMessages', async () => {
    // Row 1 of the outcome table is the refused request, and its second element is the outcome
    // itself.
    const failed = outcomes(reply)[1][1];
    const states = await run(new LoginBloc(fakeFacade(failed)), [
      LoginEvent.passwordChanged('secret'),
      LoginEvent.signInWithEmailAndPasswordPressed(),
      LoginEvent.emailChanged('a@b.c'),
    ]);
    expect(states.at(-1)!.showErrorMessages).toBe(true);
    expect(states.at(-1)!.authFailureOrSuccessOption.equals(none())).toBe(true);
    expect(states.at(-1)!.emailAddress.equals(new EmailAddress('a@b.c'))).toBe(true);
  });

  it('a key press during the request is handled after the result state', async () => {
    const gate = deferred<Outcome<ServerFailure, DetailUser>>();
    const facade = { signInWithEmailAndPassword: vi.fn(() => gate.promise) };
    const bloc = new LoginBloc(facade);
    const rec = record(bloc);
    bloc.add(LoginEvent.passwordChanged('secret'));
    bloc.add(LoginEvent.signInWithEmailAndPasswordPressed());
    // Lets the press reach the facade, where it waits on the gate, before the next event is added.
    await settle();
    bloc.add(LoginEvent.emailChanged('x'));
    await settle();
    // The email event is still queued here, so the latest state is the submitting one.
    expect(rec.states.at(-1)!.isSubmitting).toBe(true);
    const ok = outcomes(reply)[0][1];
    gate.resolve(ok);
    await bloc.close();
    await rec.done;
    const result = init.copyWith({
      password: new Password('secret'),
      showErrorMessages: true,
      authFailureOrSuccessOption: some(ok),
    });
    // Skips the typed password and the submitting state, which come first. The email change then
    // builds on the result, keeping showErrorMessages but emptying the outcome.
    expectStates(rec.states.slice(2), [
      result,
      result.copyWith({ emailAddress: new EmailAddress('x'), authFailureOrSuccessOption: none() }),
    ]);
  });

  it('prints events and states in their text forms', () => {
    expect(String(LoginEvent.emailChanged('a@b.c'))).toBe(
      'LoginEvent.emailChanged(emailStr: a@b.c)',
    );
    expect(String(LoginEvent.passwordChanged('pw'))).toBe(
      'LoginEvent.passwordChanged(passwordStr: pw)',
    );
    expect(String(LoginEvent.signInWithEmailAndPasswordPressed())).toBe(
      'LoginEvent.signInWithEmailAndPasswordPressed()',
    );
    // The email and password parts use the value objects' own text, so this fixes the field names
    // and their order, not how those objects print.
    expect(String(init)).toBe(
      `LoginState(emailAddress: ${new EmailAddress('')}, password: ${new Password('')}, ` +
        'showErrorMessages: false, isSubmitting: false, authFailureOrSuccessOption: None)',
    );
  });
});
