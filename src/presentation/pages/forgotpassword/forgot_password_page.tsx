// A new password in three steps on one screen: the account's phone number or e-mail address,
// the code the backend sent, and the new password twice. The backend ties the steps together
// with a token that comes back in the message of the first two replies.

import { useState } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import { lockClosedOutline, refresh } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { useBlocListener, useBlocState, useCreateBloc } from '../../../application/core/bloc_react';
import { ChangePasswordBloc } from '../../../application/change_password/change_password_bloc';
import { ChangePasswordEvent } from '../../../application/change_password/change_password_event';
import type { ChangePasswordState } from '../../../application/change_password/change_password_state';
import { getIt, Keys } from '../../../injection';
import { NavigationService, removeAll } from '../../../navigation_service';
import { CustomButton } from '../../components/custom_buttons';
import { PinCodeField } from '../../components/pin_code_field';
import { minutesSeconds, useCountdown } from '../../utils/countdown';
import { showToast } from '../../utils/toast';
import { showWaitingDialog } from '../../utils/waiting_dialog';
import { AccountInput, PasswordInput } from '../login/account_input';
import { ResetFlow } from './reset_flow';
import { BackPageFrame } from '../../components/back_page_frame';
import '../login/account.css';
import './forgot_password.css';

const navigator = () => getIt.get(NavigationService).navigator;

export function PinConfirmationWidget({
  bloc,
  onResend,
}: {
  bloc: ChangePasswordBloc;
  onResend: () => void;
}) {
  const { t } = useTranslation();
  const { remaining } = useCountdown(120);
  return (
    <div className="forgot-pin">
      <p className="forgot-small">{t('just_sent_verification_code')}</p>
      <PinCodeField
        className="orange"
        autoFocus
        onCompleted={(code) => bloc.add(ChangePasswordEvent.codeChanged(code))}
      />
      <p className="forgot-small">{t('did_not_receive_code')}</p>
      {remaining > 0 ? (
        <p className="forgot-timer">{minutesSeconds(remaining)}</p>
      ) : (
        <button type="button" className="account-link forgot-resend" onClick={onResend}>
          <IonIcon icon={refresh} aria-hidden="true" />
          {t('resend_code')}
        </button>
      )}
    </div>
  );
}

export function ForgotPasswordPage(_props: { args?: unknown }) {
  const { t } = useTranslation();
  const bloc = useCreateBloc(() => getIt.get(Keys.ChangePasswordBloc));
  useBlocState(bloc);
  const [identifier, setIdentifier] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // The step changes without a redraw of its own: the controller's next state redraws.
  const [flow] = useState(
    () =>
      new ResetFlow({
        add: (event) => bloc.add(event),
        showWaiting: () => showWaitingDialog(),
        toast: (message) => void showToast(message),
        toLogin: () => void navigator().pushNamedAndRemoveUntil('/login', removeAll),
      }),
  );
  useBlocListener(bloc, (state: ChangePasswordState) => flow.onState(state));

  const current = flow.step;
  const label = current === 0 ? t('send') : current === 1 ? 'Verify' : 'Change Password';
  const lock = <IonIcon icon={lockClosedOutline} aria-hidden="true" className="forgot-lock" />;
  return (
    <BackPageFrame className="forgot-password-page">
      <div className="forgot-column">
        <div className="forgot-flex" />
        <img
          className="forgot-picture"
          src="/assets/images/forgot_password.svg"
          alt=""
          width={153}
          height={153}
        />
        <h1 className="forgot-title">{t('forgot_your_password')}</h1>
        <div className="forgot-flex forgot-flex-3" />
        <form noValidate onSubmit={(e) => e.preventDefault()}>
          {current === 0 && (
            <AccountInput
              key="identifier"
              label="Phone or Email"
              className="forgot-identifier"
              value={identifier}
              onChange={(text) => {
                setIdentifier(text);
                bloc.add(ChangePasswordEvent.emailChanged(text));
              }}
            />
          )}
          {current === 1 && <PinConfirmationWidget onResend={() => flow.resend()} bloc={bloc} />}
          {current === 2 && (
            <div className="forgot-passwords">
              <PasswordInput
                label="New Password"
                startIcon={lock}
                value={newPassword}
                onChange={(text) => {
                  setNewPassword(text);
                  bloc.add(ChangePasswordEvent.newPasswordChanged(text));
                }}
              />
              <PasswordInput
                label="Confirm Password"
                startIcon={lock}
                value={confirmPassword}
                onChange={(text) => {
                  setConfirmPassword(text);
                  bloc.add(ChangePasswordEvent.confirmPasswordChanged(text));
                }}
              />
            </div>
          )}
        </form>
        <div className="forgot-button">
          <CustomButton
            text={label}
            textColor="#ffffff"
            onPressed={() => flow.press(newPassword, confirmPassword)}
          />
        </div>
      </div>
    </BackPageFrame>
  );
}
