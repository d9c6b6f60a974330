// The two small forms that add an entry to the profile editor's lists: a job and a degree.
// They hand the entry to the open editor and close; nothing is sent until the editor saves.

import { useState, type ReactNode } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import { calendarOutline, saveOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { DateTime } from '../../../domain/core/date_time';
import { Qualification, WorkExperience } from '../../../domain/entities';
import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { BackPageFrame } from '../../components/back_page_frame';
import { DaySheet } from '../../components/profile_sheets';
import { VelluraSwitch } from '../../components/vellura_switch';
import { EditProfilePage } from '../../utils/live_states';
import { AccountInput } from '../login/account_input';
import { isoDay } from '../signup/signup_form';
import { dateProblem, dayOf, parseDay } from './edit_profile_model';
import '../login/account.css';
import './edit_profile.css';

const navigator = () => getIt.get(NavigationService).navigator;

/**
 * The save button stays enabled and calls onSave on each press; the form inside decides whether
 * its entries are complete.
 */
function FormFrame(props: { title: string; onSave: () => void; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <BackPageFrame
      className="entry-form-page"
      title={<span className="edit-profile-title">{props.title}</span>}
    >
      <div className="entry-form">{props.children}</div>
      <button
        type="button"
        className="entry-form-save"
        aria-label={t('Save')}
        onClick={props.onSave}
      >
        <IonIcon icon={saveOutline} aria-hidden="true" />
      </button>
    </BackPageFrame>
  );
}

/** A typed day: its text, and the date it stands for (null while it is no day). */
interface DayField {
  /**
   * Kept exactly as typed even while it is no day, so a half-written date is not altered under the
   * user's hands.
   */
  readonly text: string;
  /**
   * For "31/02/2024" this is null: the Date constructor rolls over to 2 March, and parseDay
   * rejects a day that does not match the text.
   */
  readonly date: Date | null;
}

/**
 * Each date is held as text and parsed date together, and typing and the day sheet both go through
 * the same parser. On save, a valid job is handed to the open editor's handle and the form closes;
 * otherwise it stays open with its errors shown.
 */
export function WorkExperiencePage(_props: { args?: unknown }) {
  const { t } = useTranslation();
  // Untouched, both dates are the moment the form opened.
  const [opened] = useState(() => new Date());
  // Taken from the same instant as the default dates, so the sheet's today and the prefilled
  // fields name the same day.
  const [today] = useState(() => isoDay(opened.getTime()));
  // From and To start with the same Date. Equal times are not out of order, so a form with
  // untouched dates passes the date rule.
  const [from, setFrom] = useState<DayField>({ text: dayOf(opened), date: opened });
  const [to, setTo] = useState<DayField>({ text: dayOf(opened), date: opened });
  // The last day To stood for, sent with a present job.
  const [lastTo, setLastTo] = useState<Date>(opened);
  const [designation, setDesignation] = useState('');
  const [organisation, setOrganisation] = useState('');
  const [present, setPresent] = useState(false);
  // Holds back the error texts until the first save attempt, although the errors themselves are
  // computed on each render.
  const [submitted, setSubmitted] = useState(false);
  // One day sheet serves both fields; this says which of them it edits, and null closes it. While
  // closed it takes From's label and text.
  const [sheet, setSheet] = useState<'from' | 'to' | null>(null);

  // Pairs the text with its parsed day in one step, so the two cannot drift apart.
  const typed = (text: string): DayField => ({ text, date: parseDay(text) });
  // Text that is no day changes the field but not lastTo. If To was 05/03/2020 and then becomes
  // "abc", switching on Present still sends 5 March 2020.
  const setToField = (field: DayField) => {
    setTo(field);
    if (field.date) setLastTo(field.date);
  };
  // With From 10/05/2021 and To 09/05/2021 this is 'order', which is reported under To. With
  // Present on, To is not looked at, so unreadable text left there does not block the save.
  const problem = dateProblem(from.date, to.date, present);
  const errors = {
    designation: designation === '' ? t('Please enter a desgination') : null,
    organisation: organisation === '' ? t('Please enter a name') : null,
    from: problem === 'from' ? t('enter_a_day') : null,
    to: problem === 'to' ? t('enter_a_day') : problem === 'order' ? t('from_after_to') : null,
  };

  const save = () => {
    setSubmitted(true);
    // A null From already shows up among the errors; testing it again lets TypeScript treat the
    // date as present below.
    if (Object.values(errors).some((e) => e !== null) || from.date === null) return;
    // EditProfilePage is the live slot here, not the page component. Its state is the open
    // editor's handle, which appends the job to the form; with no handle there, the call does
    // nothing.
    EditProfilePage.state?.setExperiences(
      new WorkExperience({
        designation,
        from: DateTime.fromDate(from.date),
        to: DateTime.fromDate(to.date ?? lastTo),
        present,
        organisationName: organisation,
      }),
    );
    // Comes after the hand-over and closes this form alone, which brings the editor back with the
    // new card in its list.
    navigator().pop();
  };

  // Both fields share this button; pressing it only records which field the sheet will fill.
  const pickButton = (which: 'from' | 'to') => (
    <button
      type="button"
      className="account-icon-button"
      aria-label={t('pick_a_date')}
      onClick={() => setSheet(which)}
    >
      <IonIcon icon={calendarOutline} aria-hidden="true" />
    </button>
  );

  return (
    <FormFrame title={t('Work Experience')} onSave={save}>
      <AccountInput
        label={t('Designation')}
        value={designation}
        onChange={setDesignation}
        error={submitted ? errors.designation : null}
      />
      <AccountInput
        label={t('Organisation Name')}
        value={organisation}
        onChange={setOrganisation}
        error={submitted ? errors.organisation : null}
      />
      <div className="entry-dates">
        <AccountInput
          className="entry-date"
          label={t('From')}
          value={from.text}
          onChange={(text) => setFrom(typed(text))}
          error={submitted ? errors.from : null}
          end={pickButton('from')}
        />
        {present ? (
          <AccountInput className="entry-date" label={t('To')} value={t('Till Now')} readonly />
        ) : (
          <AccountInput
            className="entry-date"
            label={t('To')}
            value={to.text}
            onChange={(text) => setToField(typed(text))}
            error={submitted ? errors.to : null}
            end={pickButton('to')}
          />
        )}
        <span className="entry-present">
          <span aria-hidden="true">{t('Present')}</span>
          <VelluraSwitch
            value={present}
            size={19}
            ariaLabel={t('Present')}
            onChanged={setPresent}
          />
        </span>
      </div>
      <DaySheet
        isOpen={sheet !== null}
        label={t(sheet === 'to' ? 'To' : 'From')}
        value={sheet === 'to' ? to.text : from.text}
        today={today}
        onPicked={(text) => (sheet === 'to' ? setToField(typed(text)) : setFrom(typed(text)))}
        onClose={() => setSheet(null)}
      />
    </FormFrame>
  );
}

/**
 * Works like the job form but without dates: three texts, each required to be non-empty, are
 * handed to the editor as one entry.
 */
export function QualificationPage(_props: { args?: unknown }) {
  const { t } = useTranslation();
  const [degree, setDegree] = useState('');
  const [institute, setInstitute] = useState('');
  // Kept and sent as text. The numeric input mode only suggests a keyboard and does not restrict
  // what can be entered.
  const [year, setYear] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const errors = {
    degree: degree === '' ? t('Please enter a degree') : null,
    institute: institute === '' ? t('Please enter a institue name') : null,
    year: year === '' ? t('Please enter year of passing') : null,
  };

  const save = () => {
    setSubmitted(true);
    // The errors belong to the current render and do not depend on submitted, so the first press
    // already sees them all.
    if (Object.values(errors).some((e) => e !== null)) return;
    // Goes through the same live slot as a job, but to the editor's qualification list, where it
    // is added at the end.
    EditProfilePage.state?.setQualifications(
      new Qualification({ degree, instituteName: institute, passedOut: year }),
    );
    navigator().pop();
  };

  return (
    <FormFrame title={t('Qualification')} onSave={save}>
      <AccountInput
        label={t('Degree ')}
        value={degree}
        onChange={setDegree}
        error={submitted ? errors.degree : null}
      />
      <AccountInput
        label={t('Institute Name')}
        value={institute}
        onChange={setInstitute}
        error={submitted ? errors.institute : null}
      />
      <AccountInput
        label={t('Year of Passing')}
        inputMode="numeric"
        value={year}
        onChange={setYear}
        error={submitted ? errors.year : null}
      />
    </FormFrame>
  );
}
