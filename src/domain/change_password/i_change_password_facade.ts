/*
 * Contract for two ways to a new password: a reset that works with a code and a token, and a
 * change made with the current password. Failures come back inside the Outcome, so callers handle
 * them there instead of catching.
 */
import type { ServerFailure } from '../core/failures';
import type { Outcome } from '../core/outcome';
import type { EmailAddress, Password, StringNotEmpty } from '../core/value_objects';
import type { ApiResponse } from '../entities';

export interface IChangePasswordFacade {
  /** `email` holds the phone number or e-mail address typed. */
  sendCode(args: { email: EmailAddress }): Promise<Outcome<ServerFailure, ApiResponse>>;
  verifyCode(args: {
    token: StringNotEmpty;
    code: StringNotEmpty;
  }): Promise<Outcome<ServerFailure, ApiResponse>>;
  /**
   * Takes the token where changePassword takes the current password.
   */
  updatePassword(args: {
    token: StringNotEmpty;
    newPassword: Password;
    confirmPassword: Password;
  }): Promise<Outcome<ServerFailure, ApiResponse>>;
  /** `password` is the current password. */
  changePassword(args: {
    password: Password;
    newPassword: Password;
    confirmPassword: Password;
  }): Promise<Outcome<ServerFailure, ApiResponse>>;
}
