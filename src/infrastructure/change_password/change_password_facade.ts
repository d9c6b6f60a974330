/*
 * Turns the password forms' value objects into API calls. Each method unwraps its inputs with
 * acceptedOr, then hands runRequest a callback that makes one call, along with the rule for
 * judging the reply. The methods keep no state between calls; the token or user id travels with
 * each request.
 */
import type { IChangePasswordFacade } from '../../domain/change_password/i_change_password_facade';
import type { ServerFailure } from '../../domain/core/failures';
import type { Outcome } from '../../domain/core/outcome';
import type { EmailAddress, Password, StringNotEmpty } from '../../domain/core/value_objects';
import type { ApiResponse } from '../../domain/entities';
import { acceptedOr, runRequest, type ReplyRuleOptions } from '../core/facade_frame';
import { Prefs } from '../core/pref_manager';
import { COUNTRY_CODE } from '../login/login_facade';

const WARN: ReplyRuleOptions = { toast: 'Please check your Internet Connection' };
const INVALID_PASSWORD = 'INVALID PASSWORD';
const INVALID_TOKEN = 'INVALID TOKEN';

export class ChangePasswordFacade implements IChangePasswordFacade {
  /**
   * ' 9876543210 ' is trimmed, matches the digits test and goes out as phone with the country code
   * and a null email.
   */
  sendCode({ email }: { email: EmailAddress }): Promise<Outcome<ServerFailure, ApiResponse>> {
    // The rule and the request see the same text: blanks around a number do not make it an
    // address, nor go out with it.
    const identifier = acceptedOr(email, 'INVALID EMAIL').trim();
    // The pattern needs at least one digit and nothing else, so a number typed with "+" or a dot
    // counts as an address.
    const { phone, address, country_code } = /^\d+$/.test(identifier)
      ? { phone: identifier, address: null, country_code: COUNTRY_CODE }
      : { phone: null, address: identifier, country_code: null };
    // With this option, success false without a message becomes an apiFailure and shows no toast.
    return runRequest((api) => api.sendCode(phone, address, country_code), {
      ...WARN,
      failureWithoutMessage: true,
    });
  }

  verifyCode({
    token,
    code,
  }: {
    token: StringNotEmpty;
    code: StringNotEmpty;
  }): Promise<Outcome<ServerFailure, ApiResponse>> {
    const t = acceptedOr(token, INVALID_TOKEN);
    const otp = acceptedOr(code, 'INVALID CODE');
    return runRequest((api) => api.verifyCode(t, otp), WARN);
  }

  updatePassword({
    token,
    newPassword,
    confirmPassword,
  }: {
    token: StringNotEmpty;
    newPassword: Password;
    confirmPassword: Password;
  }): Promise<Outcome<ServerFailure, ApiResponse>> {
    const t = acceptedOr(token, INVALID_TOKEN);
    const password = acceptedOr(newPassword, INVALID_PASSWORD);
    const confirm = acceptedOr(confirmPassword, INVALID_PASSWORD);
    // Follows the row's key order; all three are strings, so a swap would compile.
    return runRequest((api) => api.updatePassword(t, password, confirm), WARN);
  }

  changePassword({
    password,
    newPassword,
    confirmPassword,
  }: {
    password: Password;
    newPassword: Password;
    confirmPassword: Password;
  }): Promise<Outcome<ServerFailure, ApiResponse>> {
    const old = acceptedOr(password, INVALID_PASSWORD);
    const next = acceptedOr(newPassword, INVALID_PASSWORD);
    const confirm = acceptedOr(confirmPassword, INVALID_PASSWORD);
    // Read before runRequest starts, so the id is fixed at call time.
    const userId = Prefs.getID();
    return runRequest((api) => api.changePassword(old, next, confirm, userId), WARN);
  }
}
