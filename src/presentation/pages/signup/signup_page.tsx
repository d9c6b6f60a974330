// The form of a new account, sent whole with "signup/". A successful sign-up does not sign in:
// the form closes and the person logs in from the page below.

import { useEffect, useState } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import { camera as cameraIcon } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { applePlaceholderDomain } from '../../../config';
import { getIt, Keys } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { uploadLocalPicture } from '../../../platform/media_storage';
import { CustomButton } from '../../components/custom_buttons';
import { chooseAvatar } from '../../components/avatar_picker';
import { DaySheet, GenderSheet } from '../../components/profile_sheets';
import { showToast } from '../../utils/toast';
import { showWaitingDialog } from '../../utils/waiting_dialog';
import { PrivacyPage, TermsPage } from '../termspolicy/policy_pages';
import { AccountInput, PasswordInput } from '../login/account_input';
import { Tick } from './tick';
import {
  isoDay,
  nameError,
  passwordError,
  prefill,
  randomSecret,
  signupBody,
  UsernameCheck,
  usernameError,
  type SignupForm,
  type SignupPageArgs,
} from './signup_form';
import { BackPageFrame } from '../../components/back_page_frame';
import '../login/account.css';
import './signup.css';

export type { SignupPageArgs } from './signup_form';

export const EMPTY_AVATAR_SELECTED = '/assets/images/empty_avatar_selected.svg';

const navigator = () => getIt.get(NavigationService).navigator;

type FieldName = 'name' | 'username' | 'password' | 'dob';

export function SignupPage({ args }: { args: SignupPageArgs }) {
  const { t } = useTranslation();
  const { user, isPhone, isApple, fromEntry } = args;
  const [form, setForm] = useState<SignupForm>(() =>
    prefill(args, {
      now: Date.now,
      newSecret: randomSecret,
      placeholderDomain: applePlaceholderDomain(),
    }),
  );
  const [today] = useState(() => isoDay(Date.now()));
  const [available, setAvailable] = useState(false);
  const [touched, setTouched] = useState<ReadonlySet<FieldName>>(new Set());
  const [submitted, setSubmitted] = useState(false);
  const [sheet, setSheet] = useState<'dob' | 'gender' | null>(null);
  const [check] = useState(
    () =>
      new UsernameCheck(async (name) => {
        const reply = await getIt.get(Keys.ZorbApiService).findUsernameAvail(name, null);
        return reply.body?.success ?? null;
      }, setAvailable),
  );
  useEffect(() => () => check.stop(), [check]);

  const set = (field: keyof SignupForm, value: string) =>
    setForm((f) => ({ ...f, [field]: value }));
  const touch = (field: FieldName) => setTouched((s) => new Set(s).add(field));
  const shows = (field: FieldName) => submitted || touched.has(field);

  const errors: Record<FieldName, string | null> = {
    name: isApple ? null : nameError(form.name),
    username: usernameError(form.username, available),
    password: isApple ? null : passwordError(form.password),
    dob: form.dob === '' ? t('pick_date_of_birth') : null,
  };

  const pickAvatar = () =>
    chooseAvatar(
      (path) => set('avatar', path),
      () => void showToast(t('picture_not_readable')),
    );

  const submit = async () => {
    setSubmitted(true);
    if (Object.values(errors).some((e) => e !== null)) return;
    const dialog = showWaitingDialog();
    let avatarUrl = form.avatar;
    // A picked picture is a local URL (blob:, file:, capacitor:), which "http" may be part of.
    if (avatarUrl !== '' && !/^https?:\/\//i.test(avatarUrl)) {
      try {
        avatarUrl = await uploadLocalPicture(avatarUrl);
      } catch {
        // Told, not hidden: the person chooses again or goes on without a picture.
        await dialog.close();
        set('avatar', '');
        void showToast(t('avatar_upload_failed'));
        return;
      }
    }
    try {
      const reply = await getIt
        .get(Keys.ZorbApiService)
        .register(signupBody(form, user, avatarUrl));
      const body = reply.body;
      if (body === null || body.success === null) throw new Error('No usable reply');
      await dialog.close();
      if (!body.success) return void showToast(body.message ?? '');
      let closing = fromEntry ? 2 : 1;
      navigator().popUntil(() => closing-- <= 0);
      void showToast(body.message ?? '');
    } catch {
      await dialog.close();
      void showToast('Please check your Internet Connection');
    }
  };

  const avatarSrc = form.avatar === '' ? EMPTY_AVATAR_SELECTED : form.avatar;
  return (
    <BackPageFrame className="signup-page">
      <div className="account-column with-bar">
        <div className="signup-avatar">
          <img src={avatarSrc} alt="" width={80} height={80} />
          <button
            type="button"
            className="signup-avatar-camera"
            aria-label={t('choose_profile_picture')}
            onClick={pickAvatar}
          >
            <IonIcon icon={cameraIcon} aria-hidden="true" />
          </button>
        </div>
        <p className="account-centred signup-upload">Upload Profile</p>

        {!isApple && (
          <AccountInput
            label="Your Name"
            value={form.name}
            onChange={(text) => {
              set('name', text);
              touch('name');
            }}
            error={shows('name') ? errors.name : null}
          />
        )}
        <AccountInput
          label="User Name"
          value={form.username}
          onChange={(text) => {
            set('username', text);
            touch('username');
            void check.changed(text);
          }}
          error={shows('username') ? errors.username : null}
          end={
            available && form.username.length > 5 ? (
              <Tick label={t('username_available')} />
            ) : undefined
          }
        />
        {isPhone ? (
          <AccountInput
            label="Phone Number"
            type="tel"
            maxLength={10}
            readonly
            value={form.phone}
            start={<span className="account-prefix">{form.countryCode}</span>}
            end={<Tick label={t('verified')} />}
          />
        ) : (
          !isApple && <AccountInput label="Email" type="email" readonly value={form.email} />
        )}
        {!isApple && (
          <PasswordInput
            label="Password"
            value={form.password}
            onChange={(text) => {
              set('password', text);
              touch('password');
            }}
            error={shows('password') ? errors.password : null}
          />
        )}
        <button
          type="button"
          className="signup-picker-row"
          onClick={(e) => {
            e.currentTarget.blur();
            setSheet('dob');
          }}
        >
          <span className="signup-picker-label">DOB(DD/MM/YYYY)</span>
          <span className="signup-picker-value">{form.dob}</span>
        </button>
        {shows('dob') && errors.dob && (
          <div className="account-error signup-picker-error" role="alert">
            {errors.dob}
          </div>
        )}
        <button type="button" className="signup-picker-row" onClick={() => setSheet('gender')}>
          <span className="signup-picker-label">Gender</span>
          <span className="signup-picker-value">{form.gender}</span>
        </button>

        <p className="signup-consent">
          By Singning up you indicate you have read and
          <br />
          agreed to the
          <button
            type="button"
            className="account-link"
            onClick={() =>
              void navigator().push({ component: TermsPage, name: 'Termsandcondition' })
            }
          >
            {' Terms of Services'}
          </button>
          {' and'}
          <button
            type="button"
            className="account-link"
            onClick={() => void navigator().push({ component: PrivacyPage, name: 'Privacypolicy' })}
          >
            {' Privacy Policy'}
          </button>
        </p>
        <CustomButton text="Continue" textColor="#ffffff" onPressed={() => void submit()} />
      </div>

      <DaySheet
        isOpen={sheet === 'dob'}
        label="DOB(DD/MM/YYYY)"
        value={form.dob}
        today={today}
        onPicked={(text) => {
          set('dob', text);
          touch('dob');
        }}
        onClose={() => setSheet(null)}
      />
      <GenderSheet
        isOpen={sheet === 'gender'}
        value={form.gender}
        onPicked={(g) => set('gender', g)}
        onClose={() => setSheet(null)}
      />
    </BackPageFrame>
  );
}

/** The route "/signup": the form on the phone road with nothing verified. */
export function SignupRoutePage(_props: { args?: unknown }) {
  return (
    <SignupPage
      args={{
        user: null,
        isPhone: true,
        fromEntry: true,
        isApple: false,
        target: '',
        countryCode: '',
      }}
    />
  );
}
