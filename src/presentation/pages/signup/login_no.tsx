// The first screen of signing up: a phone number with its country code, or an e-mail address,
// to which the backend sends a one-time code.

import { useRef, useState } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonIcon } from '../../ionic/ion_icon';
import { mailOutline } from 'ionicons/icons';

import { isNumeric } from '../../../infrastructure/login/login_facade';
import { getIt, Keys } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { CountryCodePicker } from '../../components/country_code_picker';
import { CustomButton } from '../../components/custom_buttons';
import { showToast } from '../../utils/toast';
import { showWaitingDialog } from '../../utils/waiting_dialog';
import { AccountInput } from '../login/account_input';
import { SocialButtons } from '../login/social_buttons';
import { otpPageRoute } from './account_routes';
import '../login/account.css';

export interface LoginNoArgs {
  /** The identifier to start from; "" for none. */
  readonly prefill: string;
}

/**
 * Used by both the validator and the field's maxLength, so the field cannot be limited to a length
 * the validator refuses.
 */
export const PHONE_LENGTH = 10;

/** Exactly ten digits: the backend keys phone numbers by their digits. */
export function phoneError(text: string): string | null {
  // Both ends are anchored, so signs, dots and spaces fail even when the length fits: "+987654321"
  // has ten characters but nine digits.
  return new RegExp(`^\\d{${PHONE_LENGTH}}$`).test(text) ? null : 'Enter a valid number';
}

/**
 * A loose check that wants both characters anywhere, in any order: ".a@b" passes and "a@b" does
 * not.
 */
export function emailError(text: string): string | null {
  return text.includes('@') && text.includes('.') ? null : 'Enter a valid email';
}

/** The mode and the field texts a prefill opens with. */
export function openingState(prefill: string): { isPhone: boolean; phone: string; email: string } {
  // Handled before the numeric test, so an empty start opens in phone mode whatever isNumeric says
  // about "".
  if (prefill === '') return { isPhone: true, phone: '', email: '' };
  // A numeric prefill need not be a valid number: "98765.4321" goes into the phone field and is
  // then refused by phoneError until it is edited.
  const isPhone = isNumeric(prefill);
  return { isPhone, phone: isPhone ? prefill : '', email: isPhone ? '' : prefill };
}

/** What the code page shows: the dial code and the number, or the address. */
export function codeTarget(isPhone: boolean, countryCode: string, phone: string, email: string) {
  // phoneOfTarget and resendCountryCode take this text apart again, so the dial code has to stay
  // in front and the number at the end: "+49" and "9123456780" give "+49 - 9123456780".
  return isPhone ? `${countryCode} - ${phone}` : email;
}

const NO_CONNECTION = 'Please check your Internet connection.';

const navigator = () => getIt.get(NavigationService).navigator;

export function LoginNo({ args }: { args: LoginNoArgs }) {
  // Worked out once, so later renders do not overwrite what has been typed. Missing args count as
  // an empty prefill.
  const [opening] = useState(() => openingState(args?.prefill ?? ''));
  const [isPhone, setIsPhone] = useState(opening.isPhone);
  const [phone, setPhone] = useState(opening.phone);
  const [email, setEmail] = useState(opening.email);
  // The two fields change together: the picker shows iso2, while the request and the code page use
  // dialCode.
  const [country, setCountry] = useState({ iso2: 'IN', dialCode: '+91' });
  const [focused, setFocused] = useState(false);
  // A tap on the picker takes the focus from the field; the picker must stay for that tap.
  const onPicker = useRef(false);
  // Whether an error may be shown yet. It stays off on an untouched field and turns on with the
  // first edit or an attempt to get a code.
  const [validating, setValidating] = useState(false);

  const error = isPhone ? phoneError(phone) : emailError(email);

  // Validates, requests a code by phone or e-mail, and opens the code page when the reply carries
  // one. Refusals show the backend's message and stay here.
  const getOtp = async () => {
    // Comes before the early return so that tapping the button on an untouched field reveals its
    // error.
    setValidating(true);
    if (error !== null) return;
    const dialog = showWaitingDialog();
    const api = getIt.get(Keys.ZorbApiService);
    try {
      const reply = isPhone
        ? await api.phoneOtp(phone, country.dialCode)
        : await api.emailOtp(email);
      const body = reply.body;
      // A reply without a body or a success flag joins the path of a failed request and gets the
      // same message.
      if (body === null || body.success === null) throw new Error('No usable reply');
      // The waiting dialog is gone before the toast appears and the next page is pushed.
      await dialog.close();
      void showToast(body.message ?? '');
      // Compared with null because 0 is a usable code, which codeText turns into "0000".
      if (body.success && body.otp !== null) {
        void navigator().push(
          otpPageRoute({
            target: codeTarget(isPhone, country.dialCode, phone, email),
            isPhone,
            otp: body.otp,
            countryCode: country.dialCode,
            fromEditProfile: false,
          }),
        );
      }
    } catch {
      await dialog.close();
      void showToast(NO_CONNECTION);
    }
  };

  const shownError = validating ? error : null;
  return (
    <IonPage className="login-no-page">
      <IonContent>
        <div className="account-column">
          <h1 className="account-title">Create Account,</h1>
          <p className="account-subtitle">Sign up to get started!</p>
          {isPhone ? (
            <AccountInput
              key="phone"
              label="Phone Number"
              type="tel"
              inputMode="numeric"
              maxLength={PHONE_LENGTH}
              value={phone}
              onChange={(text) => {
                // Editing switches validation on, so the error shows from the first digit and
                // disappears with the tenth.
                setPhone(text);
                setValidating(true);
              }}
              onFocusChange={(now) => {
                // Pressing the prefix sets onPicker before the field reports its loss of focus,
                // and that one report is ignored. Otherwise, with an empty field, the prefix would
                // be removed before the tap reached the picker. Clearing the flag afterwards lets
                // the next loss of focus hide it as usual.
                if (now || !onPicker.current) setFocused(now);
                onPicker.current = false;
              }}
              error={shownError}
              start={
                focused || phone !== '' ? (
                  <span className="account-prefix" onPointerDown={() => (onPicker.current = true)}>
                    <CountryCodePicker
                      iso2={country.iso2}
                      favourites={['91', 'IN']}
                      onChange={(c) => setCountry({ iso2: c.iso2, dialCode: c.dialCode })}
                    />
                    <span className="account-rule" aria-hidden="true" />
                  </span>
                ) : undefined
              }
            />
          ) : (
            <AccountInput
              key="email"
              label="Email ID"
              type="email"
              inputMode="email"
              value={email}
              onChange={(text) => {
                setEmail(text);
                setValidating(true);
              }}
              error={shownError}
              start={
                <IonIcon icon={mailOutline} aria-hidden="true" className="account-start-icon" />
              }
            />
          )}
          <div className="account-right">
            <button
              type="button"
              className="account-link"
              onClick={() => {
                // Both texts are kept, so switching back finds the earlier entry. Validation is
                // reset so that the other field does not open with an error.
                setIsPhone((p) => !p);
                setValidating(false);
              }}
            >
              {isPhone ? 'Use Mail Id' : 'Use Phone Number'}
            </button>
          </div>
          <CustomButton text="Get OTP" textColor="#ffffff" onPressed={() => void getOtp()} />
          <div className="account-or">Or</div>
          <SocialButtons screen="entry" />
          <div className="account-flex" />
          <p className="account-switch">
            I already have an Account?
            <button
              type="button"
              className="account-link"
              onClick={() => void navigator().pushReplacementNamed('/login')}
            >
              {' Sign In'}
            </button>
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
