/*
 * Describes the login form's state by its default values, from which defineState builds the base
 * class; the sign-in option needs its type spelled out because an empty option shows none.
 */
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import { EmailAddress, Password } from '../../domain/core/value_objects';
import type { DetailUser } from '../../domain/entities';
import { Option } from '../core/option';
import { defineState } from '../core/value_case';

export class LoginState extends defineState('LoginState', {
  emailAddress: new EmailAddress(''),
  password: new Password(''),
  showErrorMessages: false,
  isSubmitting: false,
  authFailureOrSuccessOption: Option.none<Outcome<ServerFailure, DetailUser>>(),
}) {}
