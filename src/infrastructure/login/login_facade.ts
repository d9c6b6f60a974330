import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import type { EmailAddress, Password } from '../../domain/core/value_objects';
import { LoginUser, type DetailUser } from '../../domain/entities';
import type { ILoginFacade } from '../../domain/login/i_login_facade';
import { acceptedOr, runRequest } from '../core/facade_frame';

/** The forms offer no choice of country, and the backend expects one with every phone number. */
export const COUNTRY_CODE = '+91';

const DECIMAL_NUMBER = /^\s*[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)\s*$/;

/** Whether the whole text, blanks around it allowed, reads as a decimal floating-point number. */
export function isNumeric(text: string | null | undefined): boolean {
  return text != null && DECIMAL_NUMBER.test(text);
}

/** A numeric identifier is a phone number (kept as typed) with the country code, else an e-mail. */
export function identifierFields(identifier: string): {
  phone: string | null;
  email: string | null;
  country_code: string | null;
} {
  return isNumeric(identifier)
    ? { phone: identifier, email: null, country_code: COUNTRY_CODE }
    : { phone: null, email: identifier, country_code: null };
}

export class LoginFacade implements ILoginFacade {
  signInWithEmailAndPassword({
    emailAddress,
    password,
  }: {
    emailAddress: EmailAddress;
    password: Password;
  }): Promise<Outcome<ServerFailure, DetailUser>> {
    const user = new LoginUser({
      ...identifierFields(acceptedOr(emailAddress, 'INVALID EMAIL')),
      password: acceptedOr(password, 'INVALID PASSWORD'),
    });
    return runRequest((api) => api.login(user), {
      toast: 'Please check your Internet connection.',
    });
  }
}
