// A signed-in user replaces the password; the page closes with true once the backend agrees.

import { useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { useBlocListener, useBlocState, useCreateBloc } from '../../../application/core/bloc_react';
import { ChangePasswordEvent } from '../../../application/change_password/change_password_event';
import type { ChangePasswordState } from '../../../application/change_password/change_password_state';
import type { Password } from '../../../domain/core/value_objects';
import { getIt, Keys } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { CustomButton } from '../../components/custom_buttons';
import { LabeledTextFormField } from '../../components/labeled_text_form_field';
import { showToast } from '../../utils/toast';
import { showWaitingDialog, type WaitingDialog } from '../../utils/waiting_dialog';
import { BackPageFrame } from '../../components/back_page_frame';
import '../login/account.css';

export const PASSWORDS_DIFFER = 'Password must be Same';
const HINT = '* * * * * *';

const navigator = () => getIt.get(NavigationService).navigator;

export function ChangePasswordPage(_props: { args?: unknown }) {
  const { t } = useTranslation();
  const bloc = useCreateBloc(() => getIt.get(Keys.ChangePasswordBloc));
  const state = useBlocState(bloc);
  const dialog = useRef<WaitingDialog | null>(null);
  // The typed texts, to hold the new password against its confirmation before sending.
  const typed = useRef({ next: '', confirm: '' });

  useBlocListener(
    bloc,
    (s: ChangePasswordState) => {
      const outcome = s.changePasswordFailureOrSuccessOption.toNullable();
      if (outcome) {
        void dialog.current?.close();
        dialog.current = null;
        outcome.fold(
          (failure) => {
            if (failure.kind === 'apiFailure') void showToast(failure.msg ?? '');
          },
          (reply) => {
            navigator().pop(true);
            void showToast(reply.message ?? '');
          },
        );
      }
      if (s.isSubmitting) dialog.current = showWaitingDialog();
    },
    (previous, next) => previous.isSubmitting !== next.isSubmitting,
  );

  const short = (value: Password) => (value.isValid() ? null : t('short_password'));
  const update = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (typed.current.next !== typed.current.confirm) return void showToast(PASSWORDS_DIFFER);
    bloc.add(ChangePasswordEvent.changePassword());
  };

  return (
    <BackPageFrame className="change-password-page" title={t('change_password')}>
      <div className="account-column with-bar" style={{ padding: '30px 32px 38px' }}>
        <div className="change-password-fields">
          <LabeledTextFormField
            label={t('current_password')}
            hint={HINT}
            onChanged={(text) => bloc.add(ChangePasswordEvent.passwordChanged(text))}
            validator={() => short(state.password)}
            validate={state.showErrorMessages}
          />
          <LabeledTextFormField
            label={t('new_password')}
            hint={HINT}
            onChanged={(text) => {
              typed.current.next = text;
              bloc.add(ChangePasswordEvent.newPasswordChanged(text));
            }}
            validator={() => short(state.newPassword)}
            validate={state.showErrorMessages}
          />
          <LabeledTextFormField
            label={t('confirm_password')}
            hint={HINT}
            onChanged={(text) => {
              typed.current.confirm = text;
              bloc.add(ChangePasswordEvent.confirmPasswordChanged(text));
            }}
            validator={() => short(state.confirmPassword)}
            validate={state.showErrorMessages}
          />
        </div>
        <div className="account-flex" />
        <CustomButton text={t('update')} textColor="#ffffff" onPressed={update} />
      </div>
    </BackPageFrame>
  );
}
