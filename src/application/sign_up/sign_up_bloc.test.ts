/*
 * Checks the starting state of `SignUpBloc` and that closing it ends the stream with nothing
 * delivered.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../core/test_support';
import { SignUpBloc } from './sign_up_bloc';
import { SignUpState } from './sign_up_state';

describe('SignUpBloc', () => {
  it('is in its initial state and ends its stream without a state when closed', async () => {
    const bloc = new SignUpBloc({
      register: async () => never(),
      updateProfile: async () => never(),
    });
    const s = bloc.state;
    expect(s.equals(SignUpState.initial())).toBe(true);
    // Of these four defaults only the email address counts as valid.
    expect([
      s.name.isValid(),
      s.emailAddress.isValid(),
      s.password.isValid(),
      s.confirmPassword.isValid(),
    ]).toEqual([false, true, false, false]);
    // Recording starts before the close, so a state sent while closing would be caught.
    const rec = record(bloc);
    await bloc.close();
    await rec.done;
    expect(rec.states).toEqual([]);
    expect(String(s)).toMatch(
      /^SignUpState\(image: , phone: , name: .*, updateUserFailureOrSuccessOption: None\)$/,
    );
  });
});

/**
 * The `never` return type lets one helper stand in for both facade replies.
 */
function never(): never {
  throw new Error('not called');
}
