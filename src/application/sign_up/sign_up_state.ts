/*
 * Declares the sign-up form's state as defaults for `defineState`. Name, email and passwords are
 * value objects that carry their own validity, while image, phone and bio are plain strings
 * without a check. Registration and profile update have separate options, as their replies differ
 * in type.
 */
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import { EmailAddress, Password, StringNotEmpty } from '../../domain/core/value_objects';
import type { ApiResponse, DetailUser } from '../../domain/entities';
import { Option } from '../core/option';
import { defineState } from '../core/value_case';

export class SignUpState extends defineState('SignUpState', {
  image: '',
  phone: '',
  name: new StringNotEmpty(''),
  bio: '',
  emailAddress: new EmailAddress(''),
  password: new Password(''),
  confirmPassword: new Password(''),
  showErrorMessages: false,
  isSubmitting: false,
  /** The last registration. */
  actionFailureOrSuccessOption: Option.none<Outcome<ServerFailure, ApiResponse>>(),
  updateUserFailureOrSuccessOption: Option.none<Outcome<ServerFailure, DetailUser>>(),
}) {}
