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

// The cards of a long list look the same few labels up at every row: each text is looked up
// once per lookup installed. Bounded, for keys made of data.
const known = new Map<string, string>();
const KNOWN_MAX = 1000;

/** Installs the lookup of the localisation layer; null goes back to English. */
export function setTranslate(translate: Translate | null): void {
  currentTranslate = translate ?? englishTranslate;
  known.clear();
}

export function translate(key: string): string {
  const kept = known.get(key);
  if (kept !== undefined) return kept;
  const text = currentTranslate(key);
  if (known.size >= KNOWN_MAX) known.clear();
  known.set(key, text);
  return text;
}

/** Sets the app's locale, a BCP 47 tag such as "de" or "ar-EG" ("_" is accepted too). */
export function setAppLocale(locale: string): void {
  currentLocale = locale;
}

export function appLocale(): string {
  return currentLocale;
}
