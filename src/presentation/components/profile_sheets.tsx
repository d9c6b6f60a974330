// The sheets of the profile forms: a day picked from a calendar, and the gender.

import { IonModal } from '../ionic/ion_modal';
import { IonDatetime } from '../ionic/ion_datetime';
import { IonIcon } from '../ionic/ion_icon';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { appLocale } from '../utils/app_locale';
import { dobText, dobToIsoDay, GENDERS } from '../pages/signup/signup_form';
import './profile_sheets.css';

export const FIRST_DAY = '1900-01-01';

export interface DaySheetProps {
  readonly isOpen: boolean;
  readonly label: string;
  /** "dd/MM/yyyy"; the picker starts at today for any other text. */
  readonly value: string;
  /** The last day offered, "yyyy-MM-dd". */
  readonly today: string;
  /** The day picked, as "dd/MM/yyyy". */
  readonly onPicked: (text: string) => void;
  readonly onClose: () => void;
}

/** A calendar from 1 January 1900 to today; cancelling picks nothing. */
export function DaySheet({ isOpen, label, value, today, onPicked, onClose }: DaySheetProps) {
  const { t } = useTranslation();
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="signup-date-modal"
      aria-label={label}
    >
      <IonDatetime
        presentation="date"
        locale={appLocale()}
        min={FIRST_DAY}
        max={today}
        value={dobToIsoDay(value) ?? today}
        showDefaultButtons
        doneText={t('done')}
        cancelText={t('cancel')}
        onIonChange={(e) => {
          const m = /^(\d{4})-(\d\d)-(\d\d)/.exec(String(e.detail.value ?? ''));
          if (m) onPicked(dobText(Number(m[1]), Number(m[2]), Number(m[3])));
          onClose();
        }}
        onIonCancel={onClose}
      />
    </IonModal>
  );
}

export interface GenderSheetProps {
  readonly isOpen: boolean;
  readonly value: string;
  readonly onPicked: (gender: string) => void;
  readonly onClose: () => void;
  /** The title as shown; "Select Gender" when absent. */
  readonly title?: string;
}

/** The three genders; the one equal to `value` marked. */
export function GenderSheet({ isOpen, value, onPicked, onClose, title }: GenderSheetProps) {
  const heading = title ?? 'Select Gender';
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      initialBreakpoint={0.4}
      breakpoints={[0, 0.4]}
      handle
      className="signup-gender-sheet"
      aria-label={heading}
    >
      <div className="signup-gender">
        <h2>{heading}</h2>
        <div role="radiogroup" aria-label={heading}>
          {GENDERS.map((g) => (
            <button
              key={g}
              type="button"
              role="radio"
              aria-checked={value === g}
              className="signup-gender-row"
              onClick={() => {
                onPicked(g);
                onClose();
              }}
            >
              <IonIcon icon={value === g ? radioButtonOn : radioButtonOff} aria-hidden="true" />
              {g}
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}
