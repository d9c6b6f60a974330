import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import { EmailAddress, Password, StringNotEmpty } from '../../domain/core/value_objects';
import type { ApiResponse } from '../../domain/entities';
import { Option } from '../core/option';
import { defineState } from '../core/value_case';

type ReplyOption = Option<Outcome<ServerFailure, ApiResponse>>;

export class ChangePasswordState extends defineState('ChangePasswordState', {
  /** The current password. */
  password: new Password(''),
  newPassword: new Password(''),
  confirmPassword: new Password(''),
  /** The phone number or e-mail address of the reset. */
  email: new EmailAddress(''),
  /** The one-time code typed. */
  code: new StringNotEmpty(''),
  /** The reset token from the server. */
  token: new StringNotEmpty(''),
  isSubmitting: false,
  showErrorMessages: false,
  changePasswordFailureOrSuccessOption: Option.none() as ReplyOption,
  sendCodeFailureOrSuccessOption: Option.none() as ReplyOption,
  verifyCodeFailureOrSuccessOption: Option.none() as ReplyOption,
  resetPasswordFailureOrSuccessOption: Option.none() as ReplyOption,
}) {}
