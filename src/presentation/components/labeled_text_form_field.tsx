// A labelled secret field whose error text comes from the owner's validator.

import { useState, type CSSProperties } from 'react';
import { IonInput } from '../ionic/ion_input';

import { Prefs } from '../../infrastructure/core/pref_manager';
import { ACCENT_PINK } from './confirm_dialog';
import { useIonInput } from './use_ion_input';

/**
 * Draws a labelled Ionic input that hides its text unless told otherwise, with an error line
 * below. The field keeps its own copy of the text, starting empty, and passes each change on to
 * the owner through onChanged. That copy goes to the owner's validator during drawing, but only
 * while validate is set, so the error then follows the typing.
 */
export interface LabeledTextFormFieldProps {
  label: string;
  hint: string;
  obscureText?: boolean;
  onChanged: (text: string) => void;
  validator: (text: string) => string | null;
  /** Set by the owner's form when it validates; the error shows from then on. */
  validate?: boolean;
  dark?: boolean;
}

/**
 * An explicit value wins, false included. Otherwise the stored preference decides, and a failing
 * read means the light colours.
 */
function darkTheme(dark: boolean | undefined): boolean {
  if (dark !== undefined) return dark;
  try {
    return Prefs.getBool('dark_theme');
  } catch {
    return false;
  }
}

export function LabeledTextFormField({
  label,
  hint,
  obscureText = true,
  onChanged,
  validator,
  validate = false,
  dark,
}: LabeledTextFormFieldProps) {
  const [text, setText] = useState('');
  const field = useIonInput<HTMLIonInputElement>((next) => {
    setText(next);
    onChanged(next);
  });

  const isDark = darkTheme(dark);
  // Null means no error. An empty string would still draw the alert line, since the check below is
  // against null.
  const error = validate ? validator(text) : null;
  return (
    <div className="labeled-text-form-field" style={{ marginBottom: 20 }}>
      <div style={{ color: '#BDBDBD' }}>{label}:</div>
      <IonInput
        ref={field}
        aria-label={label}
        type={obscureText ? 'password' : 'text'}
        placeholder={hint}
        style={
          {
            fontSize: 16,
            '--color': isDark ? 'rgba(255, 255, 255, 0.87)' : '#575757',
            '--placeholder-color': isDark ? '#FFFFFF' : '#3B3B3B',
            '--placeholder-opacity': '0.5',
            caretColor: ACCENT_PINK,
          } as CSSProperties
        }
      />
      {error !== null && (
        <div role="alert" style={{ color: 'var(--ion-color-danger, #eb445a)', fontSize: 12 }}>
          {error}
        </div>
      )}
    </div>
  );
}
