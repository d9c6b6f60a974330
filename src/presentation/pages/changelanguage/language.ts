// The app's seven languages, in the order of its locales.

import type { SupportedLocale } from '../../utils/localization';

/** Its text form is the qualified name, e.g. "Language.english". */
export enum Language {
  english = 'Language.english',
  german = 'Language.german',
  arabic = 'Language.arabic',
  spanish = 'Language.spanish',
  portugese = 'Language.portugese',
  italian = 'Language.italian',
  french = 'Language.french',
}

export interface LanguageRow {
  readonly name: string;
  readonly code: SupportedLocale;
  readonly value: Language;
}

export const LANGUAGES: readonly LanguageRow[] = [
  { name: 'English', code: 'en', value: Language.english },
  { name: 'German', code: 'de', value: Language.german },
  { name: 'Arabic', code: 'ar', value: Language.arabic },
  { name: 'Spanish', code: 'es', value: Language.spanish },
  { name: 'Portugese', code: 'pt', value: Language.portugese },
  { name: 'Italian', code: 'it', value: Language.italian },
  { name: 'French', code: 'fr', value: Language.french },
];

/** The language of a stored code; null for a code outside the seven. */
export function languageOfCode(code: string): Language | null {
  return LANGUAGES.find((l) => l.code === code)?.value ?? null;
}
