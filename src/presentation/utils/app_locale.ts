// The app's current language and its translation lookup. Until the localisation layer is
// started, the language is English and keys resolve to English texts.

export type Translate = (key: string) => string;

const ENGLISH: Readonly<Record<string, string>> = {
  yesterday: 'Yesterday',
  one_day: '1 day',
  two_days_ago: '2 days ago',
  two_days: '2 days',
  three_days_ago: '3 days ago',
  three_days: '3 days',
  please_wait: 'Please wait',
};

export const englishTranslate: Translate = (key) => ENGLISH[key] ?? key;

let currentTranslate: Translate = englishTranslate;
let currentLocale = 'en';

/** Installs the lookup of the localisation layer; null goes back to English. */
export function setTranslate(translate: Translate | null): void {
  currentTranslate = translate ?? englishTranslate;
}

export function translate(key: string): string {
  return currentTranslate(key);
}

/** Sets the app's locale, a BCP 47 tag such as "de" or "ar-EG" ("_" is accepted too). */
export function setAppLocale(locale: string): void {
  currentLocale = locale;
}

export function appLocale(): string {
  return currentLocale;
}
