// A labelled text field of the account screens, with its error text under it and an optional
// start or end part (an icon, the eye of a password, the country code).

import { useState, type ReactNode } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import { IonInput } from '../../ionic/ion_input';
import { eye, eyeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { useIonInput } from '../../components/use_ion_input';

export interface AccountInputProps {
  label: string;
  value?: string;
  onChange?: (text: string) => void;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  maxLength?: number;
  readonly?: boolean;
  error?: string | null;
  start?: ReactNode;
  end?: ReactNode;
  onFocusChange?: (focused: boolean) => void;
  onEnter?: () => void;
  className?: string;
}

export function AccountInput(props: AccountInputProps) {
  const { label, value, onChange, type = 'text', inputMode, maxLength, error } = props;
  const field = useIonInput<HTMLIonInputElement>((text) => onChange?.(text));
  return (
    <div className={`account-field ${props.className ?? ''}`}>
      <IonInput
        ref={field}
        className={`account-input${error ? ' has-error' : ''}`}
        label={label}
        labelPlacement="floating"
        type={type}
        inputmode={inputMode}
        maxlength={maxLength}
        readonly={props.readonly}
        value={value}
        aria-invalid={error ? true : undefined}
        onIonFocus={() => props.onFocusChange?.(true)}
        onIonBlur={() => props.onFocusChange?.(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') props.onEnter?.();
        }}
      >
        {props.start && <div slot="start">{props.start}</div>}
        {props.end && <div slot="end">{props.end}</div>}
      </IonInput>
      {error && (
        <div className="account-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/** A password field whose eye shows or hides the text; hidden when it is made. */
export function PasswordInput(
  props: Omit<AccountInputProps, 'type' | 'end'> & { startIcon?: ReactNode },
) {
  const { t } = useTranslation();
  const [obscure, setObscure] = useState(true);
  return (
    <AccountInput
      {...props}
      type={obscure ? 'password' : 'text'}
      start={props.startIcon}
      end={
        <button
          type="button"
          className="account-icon-button"
          aria-label={obscure ? t('show_password') : t('hide_password')}
          onClick={() => setObscure((o) => !o)}
        >
          <IonIcon icon={obscure ? eyeOutline : eye} aria-hidden="true" />
        </button>
      }
    />
  );
}
