// Sign-in by phone number or e-mail address and password, or with an outside account.

import { useRef } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { useTranslation } from 'react-i18next';

import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useCreateBloc,
} from '../../../application/core/bloc_react';
import { LoginBloc } from '../../../application/login/login_bloc';
import { LoginEvent } from '../../../application/login/login_event';
import type { LoginState } from '../../../application/login/login_state';
import { getIt, Keys } from '../../../injection';
import { NavigationService, removeAll } from '../../../navigation_service';
import { socialSignIn } from '../../../platform/social_sign_in';
import { CustomButton } from '../../components/custom_buttons';
import { showToast } from '../../utils/toast';
import { showWaitingDialog, type WaitingDialog } from '../../utils/waiting_dialog';
import { loginNoRoute } from '../signup/account_routes';
import { AccountInput, PasswordInput } from './account_input';
import { saveUserData } from './save_user_data';
import { SocialButtons } from './social_buttons';
import './account.css';

/** The backend's answer for an identifier it has no account for. */
export const NOT_REGISTERED = 'you are not registered with us!';

const navigator = () => getIt.get(NavigationService).navigator;

function blurActive(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The credential form; it stands below the page's `LoginBloc`. */
export function LoginInputWidget() {
  const { t } = useTranslation();
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const shortPassword = state.showErrorMessages && !state.password.isValid();
  return (
    <div className="login-input">
      <AccountInput
        label="Phone or Email"
        onChange={(text) => bloc.add(LoginEvent.emailChanged(text.trim()))}
      />
      <PasswordInput
        label="Password"
        onChange={(text) => bloc.add(LoginEvent.passwordChanged(text))}
        error={shortPassword ? t('short_password') : null}
      />
      <div className="account-right">
        <button
          type="button"
          className="account-link"
          onClick={() => void navigator().pushNamed('/forgot_password')}
        >
          {t('forgot_password')}
        </button>
      </div>
    </div>
  );
}

function LoginBody({ bloc }: { bloc: LoginBloc }) {
  const { t } = useTranslation();
  const dialog = useRef<WaitingDialog | null>(null);

  useBlocListener(
    bloc,
    (state: LoginState) => {
      const outcome = state.authFailureOrSuccessOption.toNullable();
      if (outcome) {
        void dialog.current?.close();
        dialog.current = null;
        outcome.fold(
          (failure) => {
            if (failure.kind !== 'apiFailure') return;
            void showToast(failure.msg ?? '');
            if (failure.msg === NOT_REGISTERED) {
              void navigator().push(loginNoRoute(state.emailAddress.getOrElse('')));
            }
          },
          (reply) => {
            void saveUserData(reply);
            void navigator().pushNamedAndRemoveUntil('/home', removeAll);
          },
        );
      }
      if (state.isSubmitting) dialog.current = showWaitingDialog();
    },
    (previous, next) => previous.isSubmitting !== next.isSubmitting,
  );

  const signUp = async () => {
    await socialSignIn()
      .googleSignOut()
      .catch(() => undefined);
    void navigator().pushReplacement(loginNoRoute(''));
  };

  return (
    <div className="account-column">
      <h1 className="account-title">Login to Continue,</h1>
      <p className="account-subtitle">Connect people arround the world!</p>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
        }}
      >
        <LoginInputWidget />
      </form>
      <CustomButton
        text="Login"
        textColor="#ffffff"
        onPressed={() => {
          blurActive();
          bloc.add(LoginEvent.signInWithEmailAndPasswordPressed());
        }}
      />
      <div className="account-or">Or</div>
      <SocialButtons screen="login" />
      <div className="account-flex" />
      <p className="account-switch">
        {t('you_dont_have_any_account')}
        <button type="button" className="account-link" onClick={() => void signUp()}>
          {' Sign Up'}
        </button>
      </p>
    </div>
  );
}

export function LoginPage(_props: { args?: unknown }) {
  const bloc = useCreateBloc(() => getIt.get(Keys.LoginBloc));
  return (
    <IonPage className="login-page">
      <IonContent>
        <BlocProvider bloc={bloc}>
          <LoginBody bloc={bloc} />
        </BlocProvider>
      </IonContent>
    </IonPage>
  );
}
