// A labelled secret field whose error text comes from the owner's validator.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonInput } from '@ionic/react';

import { Prefs } from '../../infrastructure/core/pref_manager';
import { ACCENT_PINK } from './confirm_dialog';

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
  const field = useRef<HTMLIonInputElement>(null);
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  // Wired on the element, as in the search bar, so it does not hang on the wrapper's mapping.
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    const onInput = (e: Event) => {
      const next = String((e as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
      setText(next);
      latest.current(next);
    };
    el.addEventListener('ionInput', onInput);
    return () => el.removeEventListener('ionInput', onInput);
  }, []);

  const isDark = darkTheme(dark);
  const error = validate ? validator(text) : null;
  return (
    <div className="labeled-text-form-field" style={{ marginBottom: 20 }}>
      <div style={{ color: '#BDBDBD' }}>{label}:</div>
      <IonInput
        ref={field}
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
