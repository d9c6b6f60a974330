// Proves that a phone number or an e-mail address is the person's: the four-digit code sent to
// it, typed here, with a new code on offer once the countdown has run out.

import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getIt, Keys } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { CustomButton } from '../../components/custom_buttons';
import { PinCodeField } from '../../components/pin_code_field';
import { minutesSeconds, useCountdown } from '../../utils/countdown';
import { EditProfilePage } from '../../utils/live_states';
import { showToast } from '../../utils/toast';
import { showWaitingDialog } from '../../utils/waiting_dialog';
import { signupPageRoute } from './account_routes';
import { CodeGuard, phoneOfTarget, resendCountryCode } from './otp_logic';
import { BackPageFrame } from '../../components/back_page_frame';
import '../login/account.css';

export interface OtpPageArgs {
  /** Phone road: the dial code, " - " and the number; e-mail road: the address. */
  readonly target: string;
  readonly isPhone: boolean;
  /** The code the backend returned; held by the page only. */
  readonly otp: number;
  /** The dial code of a phone resend. */
  readonly countryCode: string;
  readonly fromEditProfile: boolean;
}

export const RESEND_AFTER_S = 120;

const navigator = () => getIt.get(NavigationService).navigator;

export function OtpPage({ args }: { args: OtpPageArgs }) {
  const { t } = useTranslation();
  const { target, isPhone, countryCode, fromEditProfile } = args;
  const [guard] = useState(() => new CodeGuard(args.otp));
  const [entered, setEntered] = useState('');
  const { remaining, restart } = useCountdown(RESEND_AFTER_S);

  const verify = () => {
    const result = guard.check(entered);
    if (result === 'wrong') return void showToast('Incorrect OTP');
    if (result === 'void') return void showToast(t('code_tries_used'));
    void showToast('OTP Verified Successfully');
    if (fromEditProfile) {
      const profile = EditProfilePage.state;
      if (isPhone) profile?.setPhoneVerified();
      else profile?.setEmailVerified();
      navigator().pop();
      return;
    }
    void navigator().pushReplacement(
      signupPageRoute({
        user: null,
        isPhone,
        target,
        countryCode,
        fromEntry: true,
        isApple: false,
      }),
    );
  };

  const resend = async () => {
    const dialog = showWaitingDialog();
    const api = getIt.get(Keys.ZorbApiService);
    try {
      const reply = isPhone
        ? await api.phoneOtp(phoneOfTarget(target), resendCountryCode(countryCode, target))
        : await api.emailOtp(target);
      const body = reply.body;
      if (body === null || body.success === null) throw new Error('No usable reply');
      if (body.success && body.otp !== null) {
        guard.replace(body.otp);
        restart();
      }
      await dialog.close();
      void showToast(body.message ?? '');
    } catch {
      await dialog.close();
      void showToast('Please check your Internet connection.');
    }
  };

  return (
    <BackPageFrame className="otp-page" title="Verify Account">
      <div className="account-column with-bar account-centred">
        <img
          className="account-picture otp-picture"
          src="/assets/images/otp-image.svg"
          alt=""
          style={{ width: '50vw', height: '50vw' }}
        />
        <h2 className="otp-heading">Enter Your Verification Code</h2>
        <p className="otp-text">We&apos;ve sent a Verification code</p>
        <p className="otp-text">
          {'to  '}
          <strong>{target}</strong>
        </p>
        <div className="otp-field" style={{ width: 'calc(100% - 20px)', margin: '20px auto' }}>
          <PinCodeField onCompleted={setEntered} autoFocus />
        </div>
        <CustomButton text="Verify" textColor="#ffffff" onPressed={verify} />
        <p className="otp-resend">
          {remaining > 0 ? (
            <>
              {'Resend Code in '}
              <span className="otp-timer">{minutesSeconds(remaining)}</span>
            </>
          ) : (
            <>
              {"Didn't receive OTP? "}
              <button type="button" className="account-link" onClick={() => void resend()}>
                Resend again
              </button>
            </>
          )}
        </p>
      </div>
    </BackPageFrame>
  );
}
