// The signed-in user's own profile, edited in one form and stored with one request. A new phone
// number or e-mail address counts once its one-time code has been confirmed.

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonButton } from '../../ionic/ion_button';
import { IonIcon } from '../../ionic/ion_icon';
import { add, briefcaseOutline, calendarOutline, close, schoolOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { User, type Qualification, type WorkExperience } from '../../../domain/entities';
import { getIt, Keys } from '../../../injection';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { NavigationService } from '../../../navigation_service';
import { uploadLocalPicture } from '../../../platform/media_storage';
import { showConfirmDialog } from '../../components/confirm_dialog';
import { countryDials, CountryCodePicker } from '../../components/country_code_picker';
import { chooseAvatar } from '../../components/avatar_picker';
import { DaySheet, GenderSheet } from '../../components/profile_sheets';
import { pushPage } from '../../components/push_page';
import { VelluraSwitch } from '../../components/vellura_switch';
import { appLocale, translate } from '../../utils/app_locale';
import {
  EditProfilePage as EditProfileSlot,
  type EditProfileTarget,
} from '../../utils/live_states';
import { useLiveSlot } from '../../utils/live_slot';
import { showToast } from '../../utils/toast';
import { showWaitingDialog } from '../../utils/waiting_dialog';
import { BackPageFrame } from '../../components/back_page_frame';
import { AccountInput } from '../login/account_input';
import { Tick } from '../signup/tick';
import { otpPageRoute } from '../signup/account_routes';
import { isoDay, nameError, UsernameCheck, usernameError } from '../signup/signup_form';
import { qualificationRows, workRows } from './about_us_page';
import {
  codePageArgs,
  EMPTY_FORM,
  formOf,
  isStoredPicture,
  saveBody,
  savedPrefs,
  unverifiedChange,
  type ProfileForm,
} from './edit_profile_model';
import { QualificationPage, WorkExperiencePage } from './edit_profile_pages';
import '../login/account.css';
import '../signup/signup.css';
import './edit_profile.css';

/**
 * Stands in for the picture only in the image tag. It never goes into the form, so an empty avatar
 * stays '' for the tap and for the save.
 */
export const EMPTY_AVATAR_SELECTED = '/assets/images/empty_avatar_selected.svg';
/**
 * Shown by verify and save both when a request throws and when a reply lacks its body or its
 * success flag, because those replies are thrown into the same catch.
 */
const NO_REPLY = 'Please check your Internet Connection';

/**
 * Looked up at each call rather than once when the module loads, so importing this page does not
 * need the service to be registered yet.
 */
const navigator = () => getIt.get(NavigationService).navigator;
const api = () => getIt.get(Keys.ZorbApiService);

export interface EditProfileArgs {
  /** Opened from the profile's own "Edit Profile" rather than by the route. */
  readonly fromProfile: boolean;
}

/** The country whose dial code this is, India for "+91" and for none. */
function isoOfDial(code: string): string {
  // The form keeps only a dial code, so the country for the picker has to be derived from it. The
  // first match wins, so a code shared by several countries, such as +1, shows whichever of them
  // the list holds first. A code that matches nothing gives 'IN'.
  const found = countryDials(appLocale(), ['IN']).find((c) => c.dialCode === code);
  return found?.iso2 ?? 'IN';
}

/**
 * The children must be an array, as a mapped list gives: its length decides between the entries
 * and the empty text. An empty list maps to [], which has length 0 and shows the text.
 */
function Section(props: {
  icon: string;
  title: string;
  empty: string;
  onAdd: () => void;
  children: ReactNode[];
}) {
  const { t } = useTranslation();
  return (
    <section className="edit-section">
      <div className="edit-section-bar">
        <IonIcon icon={props.icon} aria-hidden="true" />
        <h2>{props.title}</h2>
        <button type="button" className="account-link" onClick={props.onAdd}>
          {t('+ Add New')}
        </button>
      </div>
      {props.children.length === 0 ? (
        <p className="edit-section-empty">{props.empty}</p>
      ) : (
        props.children
      )}
    </section>
  );
}

/**
 * Each label serves both as the React key and as the translation key, so the labels within one
 * card must differ. The card holds no state: removing calls back to the page, which asks first and
 * then changes its form.
 */
function EntryCard(props: { rows: readonly [string, ReactNode][]; onRemove: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="edit-card">
      <button
        type="button"
        className="edit-card-remove"
        aria-label={t('Remove')}
        onClick={props.onRemove}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      {props.rows.map(([label, value]) => (
        <div key={label} className="edit-card-row">
          <span className="edit-card-label">{t(label)}</span>
          <span className="edit-card-value">{value}</span>
        </div>
      ))}
    </div>
  );
}

/** The "Show" column beside the phone number and the e-mail address. */
function ShowSwitch(props: { value: boolean; label: string; onChanged: (on: boolean) => void }) {
  const { t } = useTranslation();
  // The visible word is hidden from screen readers because the switch already carries the fuller
  // label.
  return (
    <span className="edit-show">
      <span aria-hidden="true">{t('Show')}</span>
      <VelluraSwitch
        value={props.value}
        size={19}
        ariaLabel={props.label}
        onChanged={props.onChanged}
      />
    </span>
  );
}

/**
 * All fields live in one form object, while the record as fetched is kept beside it as the base
 * for comparison. Edits replace single keys of the form; verification flags and new list entries
 * arrive from other pages through the live slot. Errors are derived again on each render from the
 * form and the record, and save refuses to send while one of them is set. The request body is
 * built from both objects, since an unverified contact goes out as it was loaded.
 */
export function EditProfilePage(_props: { args: EditProfileArgs }) {
  const { t } = useTranslation();
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  // An empty record until the load succeeds. Compared with it, a typed phone number or e-mail
  // address counts as changed, so it needs verifying even when the load has failed.
  const [loaded, setLoaded] = useState<User>(() => new User({}));
  // True until a check reports otherwise, so a name is not marked as taken before an answer has
  // come. It feeds both the username error and the tick.
  const [available, setAvailable] = useState(true);
  // The form keys the user has touched. Before the first save attempt an error appears only under
  // a field in this set, so a fresh form does not open full of messages.
  const [edited, setEdited] = useState<ReadonlySet<string>>(new Set());
  // Set by the first save attempt and not cleared afterwards; from then on the errors of untouched
  // fields show too.
  const [submitted, setSubmitted] = useState(false);
  const [sheet, setSheet] = useState<'dob' | 'gender' | null>(null);
  // Computed once, on the first render, so the day sheet gets the same value for as long as the
  // page is mounted.
  const [today] = useState(() => isoDay(Date.now()));
  // False once the page is gone. Work that continues after an await or a callback reads it before
  // touching state or navigating. It is a ref because a closure would hold on to the value of its
  // own render.
  const live = useRef(true);
  // Held in state with an initialiser so that one checker lasts as long as the page. A new one on
  // each render would lose track of the check under way and, being a dependency of the effect
  // below, would load the profile again.
  const [check] = useState(
    () =>
      new UsernameCheck(async (name) => {
        // A reply without a body or a flag becomes null, which keeps "no answer" apart from false.
        const reply = await api().findUsernameAvail(name, Prefs.getID());
        return reply.body?.success ?? null;
      }, setAvailable),
  );

  // Built once, which works because its setters update from the current form rather than from a
  // captured one. If they read the form directly, an entry added later would bring back the values
  // of the first render.
  const handle = useMemo<EditProfileTarget>(
    () => ({
      // Turning a flag on also makes its field read-only and, for the phone, replaces the country
      // picker with plain text. That keeps the confirmed contact from being edited here
      // afterwards.
      setPhoneVerified: () => setForm((f) => ({ ...f, phoneVerified: true })),
      setEmailVerified: () => setForm((f) => ({ ...f, emailVerified: true })),
      // Appends without looking for duplicates, so adding the same job twice gives two cards.
      setExperiences: (entry) => setForm((f) => ({ ...f, experience: [...f.experience, entry] })),
      setQualifications: (entry) =>
        setForm((f) => ({ ...f, qualifications: [...f.qualifications, entry] })),
    }),
    [],
  );
  // Puts the handle where the entry forms find it, as the slot's state, without a reference to
  // this component.
  useLiveSlot(EditProfileSlot, handle);

  useEffect(() => {
    // Set again on each run because React may clean up and rerun an effect on the same component,
    // as Strict Mode does in development. The ref would otherwise stay false and the loaded record
    // would be dropped.
    live.current = true;
    void (async () => {
      try {
        const user = (await api().getUserDetails()).body?.result ?? null;
        if (!live.current) return;
        // A reply without a record counts as a failed load: the form and the comparison base stay
        // as they are.
        if (!user) return void showToast(translate('profile_load_failed'));
        // The base must come from the same record as the form. If only the form were filled, a
        // stored but unverified number would look like a change and block the save.
        setLoaded(user);
        // The current form is passed in so that entries added while the record was loading survive
        // an empty list: one job in the form and [] in the record leaves that one job.
        setForm((before) => formOf(user, before));
      } catch {
        // The form keeps the stored values; the person is told they may be out of date.
        if (live.current) void showToast(translate('profile_load_failed'));
      }
    })();
    return () => {
      live.current = false;
      check.stop();
    };
  }, [check]);

  // The type parameter ties the value to its key, so a boolean cannot be stored under a text
  // field. The set is copied because React state must not be changed in place.
  const set = <K extends keyof ProfileForm>(key: K, value: ProfileForm[K]) => {
    setForm((f) => ({ ...f, [key]: value }));
    setEdited((s) => new Set(s).add(key));
  };
  const shows = (key: keyof ProfileForm) => submitted || edited.has(key);

  // Names one contact at a time, the phone first. With both changed and unverified it gives
  // 'phone'; once the phone flag is on, the next render gives 'email', and after that null, which
  // lets the save through.
  const unverified = unverifiedChange(form, loaded);
  // The name and username errors are translation keys, translated where they are shown, while the
  // phone and e-mail ones are translated here. Save only asks whether they are null.
  const errors = {
    name: nameError(form.name),
    username: usernameError(form.username, available),
    phone: unverified === 'phone' ? t('verify_phone_to_save') : null,
    email: unverified === 'email' ? t('verify_email_to_save') : null,
  };

  const pickAvatar = () =>
    chooseAvatar(
      (path) => {
        // The choice may come back after the page has closed. The path goes into the form as it
        // is; uploading waits for the save.
        if (live.current) set('avatar', path);
      },
      () => void showToast(t('picture_not_readable')),
    );
  // Trimmed once for the image, the tap and the save, so an avatar of blanks alone counts as no
  // picture.
  const avatar = form.avatar.trim();
  const tapAvatar = () => {
    if (avatar === '') pickAvatar();
    else void navigator().pushNamed('/preview', avatar);
  };

  const askShow = (key: 'showPhone' | 'showEmail', on: boolean) => {
    // Hiding a contact takes effect at once. Showing one needs a yes, and until then the form
    // keeps false.
    if (!on) return set(key, false);
    const question =
      key === 'showPhone'
        ? 'Enabling this option will display your phone number in your profile'
        : 'Enabling this option will display your email in your profile';
    void showConfirmDialog(t('no'), t('yes'), undefined, question, (dialog) => {
      set(key, true);
      void dialog.close();
    });
  };

  const verify = async (isPhone: boolean) => {
    const dialog = showWaitingDialog();
    // The request and the code page both use the values from the render in which the button was
    // pressed. An edit made while waiting therefore cannot make the page name a contact other than
    // the one the code was requested for.
    const { phone, email, countryCode } = form;
    try {
      const reply = isPhone
        ? await api().phoneOtp(phone, countryCode)
        : await api().emailOtp(email);
      const body = reply.body;
      // Only a missing flag is an error here. A plain false goes on: its message is shown, and
      // codePageArgs returns null so no page opens.
      if (body === null || body.success === null) throw new Error('No usable reply');
      await dialog.close();
      void showToast(body.message ?? '');
      const code = codePageArgs({ phone, email, countryCode }, isPhone, body);
      // For '+91' and '555' the code page's target reads "+91 - 555"; for an e-mail address it is
      // the address alone.
      if (code && live.current) void navigator().push(otpPageRoute(code));
    } catch {
      await dialog.close();
      void showToast(NO_REPLY);
    }
  };

  const save = async () => {
    setSubmitted(true);
    if (Object.values(errors).some((e) => e !== null)) return;
    const dialog = showWaitingDialog();
    try {
      // An empty avatar or an http(s) address is sent as it stands. A picked one, such as a blob:
      // URL, is first uploaded and replaced by the address the upload returns.
      let avatarUrl = avatar;
      if (avatarUrl !== '' && !isStoredPicture(avatarUrl)) {
        try {
          avatarUrl = await uploadLocalPicture(avatarUrl);
        } catch {
          // Leaves before the profile request, so a failed upload changes nothing in the stored
          // profile and the form stays open for another try.
          await dialog.close();
          void showToast(t('picture_upload_failed'));
          return;
        }
      }
      // Kept in a variable because the preferences are later filled from what was sent, including
      // the uploaded picture's address, and not from the reply.
      const sent = saveBody(form, loaded, avatarUrl);
      const body = (await api().updateProfile(sent)).body;
      if (body === null || body.success === null) throw new Error('No usable reply');
      await dialog.close();
      // A refused save keeps the editor open with its edits and leaves the preferences alone.
      if (!body.success) return void showToast(body.message ?? '');
      // Only the editor closes, wherever it was opened from.
      if (live.current) navigator().pop();
      // Runs even if the page has gone, since the backend has accepted the record by now. The cast
      // is needed because Object.entries widens the keys to string.
      for (const [key, value] of Object.entries(savedPrefs(sent))) {
        Prefs.setString(key as keyof ReturnType<typeof savedPrefs>, value);
      }
      void showToast(body.message ?? '');
    } catch {
      await dialog.close();
      void showToast(NO_REPLY);
    }
  };

  // The removal runs only from the dialog's confirm callback. Callers filter the current list by
  // object identity, so the right entry goes even if the list has changed meanwhile, and a
  // separate entry with equal content stays.
  const confirmRemove = (remove: () => void) =>
    void showConfirmDialog(
      t('no'),
      t('yes'),
      undefined,
      'Are you sure to remove this information',
      (dialog) => {
        remove();
        void dialog.close();
      },
    );

  const verifyEnd = (verified: boolean, isPhone: boolean) =>
    verified ? (
      <Tick label={t('verified')} />
    ) : (
      <button type="button" className="account-link" onClick={() => void verify(isPhone)}>
        {t('Verify')}
      </button>
    );

  return (
    <BackPageFrame
      className="edit-profile-page"
      title={<span className="edit-profile-title">{t('Edit Profile')}</span>}
      end={
        <IonButton className="edit-profile-save" onClick={() => void save()}>
          {t('Save')}
        </IonButton>
      }
    >
      <div className="account-column with-bar edit-profile-form">
        <div className="signup-avatar">
          <button
            type="button"
            className="edit-avatar"
            aria-label={t(avatar === '' ? 'choose_profile_picture' : 'preview')}
            onClick={tapAvatar}
          >
            <img src={avatar === '' ? EMPTY_AVATAR_SELECTED : avatar} alt="" />
          </button>
          <button
            type="button"
            className="signup-avatar-camera"
            aria-label={t('choose_profile_picture')}
            onClick={pickAvatar}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </div>
        <p className="account-centred signup-upload">{t('Upload Profile')}</p>

        <AccountInput
          label={t('Your Name')}
          value={form.name}
          onChange={(text) => set('name', text)}
          error={shows('name') && errors.name ? t(errors.name) : null}
        />
        <AccountInput
          label={t('User Name')}
          value={form.username}
          onChange={(text) => {
            // The form takes the text at once, while the check's answer arrives later through
            // setAvailable. The tick also needs more than five characters: "abcde" shows none,
            // "abcdef" can.
            set('username', text);
            void check.changed(text);
          }}
          error={shows('username') && errors.username ? t(errors.username) : null}
          end={
            available && form.username.length > 5 ? (
              <Tick label={t('username_available')} />
            ) : undefined
          }
        />
        <div className="edit-contact-row">
          <AccountInput
            className="edit-contact-field"
            label={t('Phone Number')}
            type="tel"
            inputMode="tel"
            maxLength={10}
            readonly={form.phoneVerified}
            value={form.phone}
            onChange={(text) => set('phone', text)}
            error={shows('phone') ? errors.phone : null}
            start={
              <span className="account-prefix">
                {form.phoneVerified ? (
                  <span>{form.countryCode}</span>
                ) : (
                  <CountryCodePicker
                    iso2={isoOfDial(form.countryCode)}
                    favourites={['91', 'IN']}
                    onChange={(c) => set('countryCode', c.dialCode)}
                  />
                )}
                <span className="account-rule" aria-hidden="true" />
              </span>
            }
            end={verifyEnd(form.phoneVerified, true)}
          />
          <ShowSwitch
            value={form.showPhone}
            label={t('show_phone')}
            onChanged={(on) => askShow('showPhone', on)}
          />
        </div>
        <div className="edit-contact-row">
          <AccountInput
            className="edit-contact-field"
            label={t('Email')}
            type="email"
            inputMode="email"
            readonly={form.emailVerified}
            value={form.email}
            onChange={(text) => set('email', text)}
            error={shows('email') ? errors.email : null}
            end={verifyEnd(form.emailVerified, false)}
          />
          <ShowSwitch
            value={form.showEmail}
            label={t('show_email')}
            onChanged={(on) => askShow('showEmail', on)}
          />
        </div>
        <div className="edit-private">
          <span id="edit-private-label">{t('Private Account')}</span>
          <VelluraSwitch
            value={form.private}
            size={19}
            ariaLabel={t('Private Account')}
            onChanged={(on) => set('private', on)}
          />
        </div>
        <AccountInput
          label={t('DOB(DD/MM/YYYY)')}
          value={form.dob}
          onChange={(text) => set('dob', text)}
          end={
            <button
              type="button"
              className="account-icon-button"
              aria-label={t('pick_a_date')}
              onClick={() => setSheet('dob')}
            >
              <IonIcon icon={calendarOutline} aria-hidden="true" />
            </button>
          }
        />
        <button type="button" className="signup-picker-row" onClick={() => setSheet('gender')}>
          <span className="signup-picker-label">{t('Gender')}</span>
          <span className="signup-picker-value">{form.gender}</span>
        </button>
        <AccountInput
          label={t('Current Location')}
          value={form.location}
          onChange={(text) => set('location', text)}
        />
        <AccountInput label={t('Bio')} value={form.bio} onChange={(text) => set('bio', text)} />
      </div>

      <Section
        icon={briefcaseOutline}
        title={t('Work Experience')}
        empty={t('No Experiences Added')}
        onAdd={() =>
          void pushPage({
            component: WorkExperiencePage,
            name: 'WorkExperience',
            args: undefined,
          })
        }
      >
        {form.experience.map((job: WorkExperience, i) => (
          <EntryCard
            key={i}
            onRemove={() =>
              confirmRemove(() =>
                setForm((f) => ({ ...f, experience: f.experience.filter((x) => x !== job) })),
              )
            }
            rows={workRows(job)}
          />
        ))}
      </Section>
      <Section
        icon={schoolOutline}
        title={t('Qualification')}
        empty={t('No Qualifications Added')}
        onAdd={() =>
          void pushPage({
            component: QualificationPage,
            name: 'QualificationPage',
            args: undefined,
          })
        }
      >
        {form.qualifications.map((q: Qualification, i) => (
          <EntryCard
            key={i}
            onRemove={() =>
              confirmRemove(() =>
                setForm((f) => ({
                  ...f,
                  qualifications: f.qualifications.filter((x) => x !== q),
                })),
              )
            }
            rows={qualificationRows(q)}
          />
        ))}
      </Section>

      <DaySheet
        isOpen={sheet === 'dob'}
        label={t('DOB(DD/MM/YYYY)')}
        value={form.dob}
        today={today}
        onPicked={(text) => set('dob', text)}
        onClose={() => setSheet(null)}
      />
      <GenderSheet
        isOpen={sheet === 'gender'}
        title={t('Select Gender')}
        value={form.gender}
        onPicked={(g) => set('gender', g)}
        onClose={() => setSheet(null)}
      />
    </BackPageFrame>
  );
}

/** The route "/edit_profile": the editor, not opened from the profile. */
export function EditProfileRoutePage(_props: { args?: unknown }) {
  return <EditProfilePage args={{ fromProfile: false }} />;
}
