// The password reset's steps and the pairing of each request with its one outcome: a state
// that starts a request arms the flow, and the next state with an outcome for the step in
// force consumes it.

import { ChangePasswordEvent } from '../../../application/change_password/change_password_event';
import type { ChangePasswordState } from '../../../application/change_password/change_password_state';

export type Step = 0 | 1 | 2;

const OUTCOME_OF_STEP = [
  'sendCodeFailureOrSuccessOption',
  'verifyCodeFailureOrSuccessOption',
  'resetPasswordFailureOrSuccessOption',
] as const;

/** The page's own check of the new password, on the trimmed texts; null lets it go out. */
export function newPasswordProblem(
  newPassword: string,
  confirmPassword: string,
): 'empty' | 'Password is too short' | 'Password must be Same' | null {
  const next = newPassword.trim();
  const confirm = confirmPassword.trim();
  if (next === '' || confirm === '') return 'empty';
  if (next.length < 6) return 'Password is too short';
  if (next !== confirm) return 'Password must be Same';
  return null;
}

export interface ResetFlowDeps {
  readonly add: (event: ChangePasswordEvent) => void;
  readonly showWaiting: () => { close(): Promise<void> };
  readonly toast: (message: string) => void;
  /** Leaves only the login page. */
  readonly toLogin: () => void;
}

export class ResetFlow {
  step: Step = 0;
  private handled = true;
  private dialog: { close(): Promise<void> } | null = null;

  constructor(private readonly deps: ResetFlowDeps) {}

  /** Every state of the controller, in order. */
  onState(state: ChangePasswordState): void {
    if (!this.handled) {
      this.handled = true;
      const outcome = state[OUTCOME_OF_STEP[this.step]].toNullable();
      if (outcome) {
        void this.dialog?.close();
        this.dialog = null;
        outcome.fold(
          (failure) => {
            // No usable reply: the facade has said so already.
            if (failure.kind === 'apiFailure') this.deps.toast(failure.msg ?? '');
          },
          (reply) => {
            if (this.step < 2) {
              this.deps.add(ChangePasswordEvent.tokenChanged(reply.message ?? ''));
              this.step = (this.step + 1) as Step;
              return;
            }
            this.deps.toast(reply.message ?? '');
            if (reply.success) this.deps.toLogin();
          },
        );
      }
    }
    if (state.isSubmitting) {
      this.handled = false;
      this.dialog = this.deps.showWaiting();
    }
  }

  /** The action button. */
  press(newPassword: string, confirmPassword: string): void {
    if (this.step === 0) return this.deps.add(ChangePasswordEvent.sendCode());
    if (this.step === 1) return this.deps.add(ChangePasswordEvent.verifyCode());
    const problem = newPasswordProblem(newPassword, confirmPassword);
    if (problem === 'empty') return;
    if (problem !== null) return this.deps.toast(problem);
    this.deps.add(ChangePasswordEvent.updatePassword());
  }

  /** "Resend code": back to the first step, whose request goes out again at once. */
  resend(): void {
    this.step = 0;
    this.deps.add(ChangePasswordEvent.sendCode());
  }
}
