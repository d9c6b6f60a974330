/*
 * Drives ResetFlow by hand: the tests feed it controller states and button presses, and read back
 * one ordered log of events, dialog calls, toasts and navigation. A submitting state arms the flow
 * and opens the dialog; the next state holding an outcome for the current step closes it and then
 * moves on, toasts or leaves. Since all effects land in the same array, the comparisons check
 * their order as well as their presence.
 */
import { describe, expect, it } from 'vitest';

import { ChangePasswordState } from '../../../application/change_password/change_password_state';
import { none, some } from '../../../application/core/option';
import { ServerFailure } from '../../../domain/core/failures';
import { left, right } from '../../../domain/core/outcome';
import { ApiResponse } from '../../../domain/entities';
import { newPasswordProblem, ResetFlow } from './reset_flow';

function flow() {
  const log: string[] = [];
  const f = new ResetFlow({
    // Events are logged through their string form, so the expected lists depend on the exact text
    // of ChangePasswordEvent's toString, tokenStr included.
    add: (event) => void log.push(String(event)),
    showWaiting: () => {
      log.push('dialog');
      // An async function runs at once up to its first await, so 'closed' is logged during the
      // close() call even though the flow doesn't wait for the promise. That puts it ahead of the
      // token event or toast.
      return { close: async () => void log.push('closed') };
    },
    toast: (message) => void log.push(`toast ${message}`),
    toLogin: () => void log.push('login'),
  });
  return { f, log };
}

const initial = ChangePasswordState.initial();
const submitting = initial.copyWith({ isSubmitting: true });
/**
 * Success defaults to true because the flow reads that flag only at step 2, where it decides
 * whether toLogin runs.
 */
const reply = (message: string, success = true) =>
  some(right(new ApiResponse({ success, message })));

describe('the password reset flow', () => {
  it('walks the three steps with the tokens of the first two replies', () => {
    const { f, log } = flow();
    // The passwords are ignored before step 2, so empty texts still send the code request.
    f.press('', '');
    f.onState(submitting);
    f.onState(initial.copyWith({ sendCodeFailureOrSuccessOption: reply('token-1') }));
    expect(f.step).toBe(1);
    f.press('', '');
    f.onState(submitting);
    f.onState(initial.copyWith({ verifyCodeFailureOrSuccessOption: reply('token-2') }));
    expect(f.step).toBe(2);
    f.press('secret1', 'secret1');
    f.onState(submitting);
    f.onState(initial.copyWith({ resetPasswordFailureOrSuccessOption: reply('Done, log in') }));
    expect(log).toEqual([
      'ChangePasswordEvent.sendCode()',
      'dialog',
      'closed',
      'ChangePasswordEvent.tokenChanged(tokenStr: token-1)',
      'ChangePasswordEvent.verifyCode()',
      'dialog',
      'closed',
      'ChangePasswordEvent.tokenChanged(tokenStr: token-2)',
      'ChangePasswordEvent.updatePassword()',
      'dialog',
      'closed',
      'toast Done, log in',
      'login',
    ]);
  });

  it('shows a refusal and keeps the step; stays quiet without a reply', () => {
    const { f, log } = flow();
    // No press is needed: the submitting state alone arms the flow. Only the apiFailure carries a
    // message to toast; the serverError still closes the dialog but adds no toast, and neither
    // failure moves the step.
    f.onState(submitting);
    f.onState(
      initial.copyWith({
        sendCodeFailureOrSuccessOption: some(left(ServerFailure.apiFailure({ msg: 'Unknown' }))),
      }),
    );
    f.onState(submitting);
    f.onState(
      initial.copyWith({ sendCodeFailureOrSuccessOption: some(left(ServerFailure.serverError())) }),
    );
    expect(f.step).toBe(0);
    expect(log).toEqual(['dialog', 'closed', 'toast Unknown', 'dialog', 'closed']);
  });

  it('after a failed check, a resend goes back to step 0 and its success to step 1', () => {
    const { f, log } = flow();
    // Starts directly at the code check, so the outcome read next is the verify one.
    f.step = 1;
    f.onState(submitting);
    const failed = initial.copyWith({
      verifyCodeFailureOrSuccessOption: some(
        left(ServerFailure.apiFailure({ msg: 'Incorrect OTP' })),
      ),
    });
    f.onState(failed);
    f.resend();
    expect(f.step).toBe(0);
    // The refused check is still in this state. It is skipped because the flow was already
    // disarmed when it arrived, and the state then arms the flow for the resend. In the next state
    // step 0 looks only at the send-code outcome, so the reply is taken and the leftover refusal
    // stays unread.
    f.onState(failed.copyWith({ isSubmitting: true, sendCodeFailureOrSuccessOption: none() }));
    f.onState(failed.copyWith({ sendCodeFailureOrSuccessOption: reply('token-3') }));
    expect(f.step).toBe(1);
    // The old refusal is not shown again.
    expect(log.filter((l) => l === 'toast Incorrect OTP')).toHaveLength(1);
  });

  // The checks run on trimmed texts in a fixed order: empty, length, equality. So 'abcde' twice
  // fails on its 5 characters although both match, while ' abcdef' and 'abcdef ' both trim to the
  // same 6 characters and pass.
  it.each([
    ['', 'abcdef', 'empty'],
    ['abcdef', '', 'empty'],
    ['abcde', 'abcde', 'Password is too short'],
    ['abcdef', 'abcdefg', 'Password must be Same'],
    [' abcdef', 'abcdef ', null],
    ['abcdef', 'abcdef', null],
  ] as const)('new %j and confirmation %j: %j', (next, confirm, problem) => {
    expect(newPasswordProblem(next, confirm)).toBe(problem);
  });

  it('sends nothing at step 2 when the page refuses the passwords', () => {
    const { f, log } = flow();
    f.step = 2;
    // Different texts of valid length give a toast, whereas the empty pair below returns silently,
    // which leaves one entry in the log.
    f.press('abcdef', 'abcdeg');
    f.press('', '');
    expect(log).toEqual(['toast Password must be Same']);
  });
});
