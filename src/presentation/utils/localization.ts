// The localisation layer: i18next with one flat JSON file per language, the start locale, the
// saved choice and the document's direction.

import { createElement, type ReactNode } from 'react';
import i18next, { type i18n as I18n } from 'i18next';
import { I18nextProvider, initReactI18next, useTranslation } from 'react-i18next';

import { Prefs } from '../../infrastructure/core/pref_manager';
import { englishTranslate, setAppLocale, setTranslate } from './app_locale';
import { isRTL } from './app_utils';
import english from '../../../public/assets/languages/en.json';

/** The app's locales, in the order the language page lists them; the first is the default. */
export const SUPPORTED_LOCALES = ['en', 'de', 'ar', 'es', 'pt', 'it', 'fr'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

export type Translations = Readonly<Record<string, string>>;

/** The language subtag of a locale tag, lower case: "pt-BR" and "pt_BR" give "pt". */
export function languageOf(tag: string | null | undefined): string {
  return (tag ?? '').trim().split(/[-_]/)[0].toLowerCase();
}

/** The supported locale of a tag's language, or null; the country part is ignored. */
export function supportedLocaleOf(tag: string | null | undefined): SupportedLocale | null {
  const language = languageOf(tag);
  return SUPPORTED_LOCALES.find((locale) => locale === language) ?? null;
}

/**
 * The locale to start in: the saved one, else the phone's language, else English. A saved text
 * outside the seven (logout keeps an absent choice as "") counts as no choice.
 */
export function decideStartLocale(
  saved: string | null | undefined,
  phoneLanguage: string | null | undefined,
): SupportedLocale {
  return supportedLocaleOf(saved) ?? supportedLocaleOf(phoneLanguage) ?? SUPPORTED_LOCALES[0];
}

/** Where a language's file is served from. */
export function translationFileUrl(locale: string): string {
  return `${import.meta.env.BASE_URL}assets/languages/${locale}.json`;
}

async function fetchTranslations(locale: SupportedLocale): Promise<Translations> {
  // English, the app's first language and its fallback, comes with the code: starting in it
  // waits for no request.
  if (locale === 'en') return english;
  const response = await fetch(translationFileUrl(locale));
  if (!response.ok) throw new Error(`No translation file for "${locale}" (${response.status})`);
  return (await response.json()) as Translations;
}

export interface LocalizationOptions {
  /** The phone's language; the browser's when not given. */
  phoneLanguage?: string;
  /** Reads a language's file; a fetch of the served file when not given. */
  load?: (locale: SupportedLocale) => Promise<Translations>;
}

let instance: I18n | null = null;
let loadFile: (locale: SupportedLocale) => Promise<Translations> = fetchTranslations;

async function savedLocale(): Promise<string> {
  try {
    await Prefs.load();
    return Prefs.getString('language');
  } catch {
    // An unreadable store is no reason to stop the start; the phone's language decides.
    return '';
  }
}

function apply(i18n: I18n, locale: SupportedLocale): void {
  setAppLocale(locale);
  // A key the file lacks falls back to the built-in English text, then to the key itself.
  setTranslate((key) => (i18n.exists(key) ? i18n.t(key) : englishTranslate(key)));
  if (typeof document !== 'undefined') {
    document.documentElement.dir = isRTL(locale) ? 'rtl' : 'ltr';
    document.documentElement.lang = locale;
  }
}

async function ensureLoaded(i18n: I18n, locale: SupportedLocale): Promise<void> {
  if (i18n.hasResourceBundle(locale, 'translation')) return;
  i18n.addResourceBundle(locale, 'translation', await loadFile(locale));
}

/**
 * Starts the layer in the start locale and loads that language's file; start-up awaits it.
 * When the file cannot be read the app starts in English, and without English on the built-in
 * texts.
 */
export async function initLocalization(options: LocalizationOptions = {}): Promise<void> {
  loadFile = options.load ?? fetchTranslations;
  const phone =
    options.phoneLanguage ?? (typeof navigator === 'undefined' ? '' : navigator.language);
  let locale = decideStartLocale(await savedLocale(), phone);

  // The start language's file is read first, so that i18next starts once, in that language, with
  // its texts: no second pass to add them and switch to it.
  const resources: Record<string, { translation: Translations }> = {};
  try {
    resources[locale] = { translation: await loadFile(locale) };
  } catch {
    locale = SUPPORTED_LOCALES[0];
    try {
      resources[locale] = { translation: await loadFile(locale) };
    } catch {
      // Without English too, the built-in texts stand in.
    }
  }

  const i18n = i18next.createInstance();
  i18n.use(initReactI18next);
  // Without a backend there is nothing to wait for: set up at once, not on a later tick.
  await i18n.init({
    lng: locale,
    initAsync: false,
    fallbackLng: false,
    supportedLngs: [...SUPPORTED_LOCALES],
    resources,
    // Keys are whole texts ("Are you sure, want to Exit the Group?\n"): no nesting, no namespaces.
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  instance = i18n;
  apply(i18n, locale);
}

/**
 * Switches to the supported locale of `code` ("pt-BR" is "pt") and saves it for the next start.
 * Rejects, changing nothing, for another language or when its file cannot be read.
 */
export async function changeLocale(code: string): Promise<void> {
  const i18n = instance;
  if (i18n === null) throw new Error('changeLocale before initLocalization');
  const locale = supportedLocaleOf(code);
  if (locale === null) {
    throw new RangeError(`"${code}" is not one of the app's locales`);
  }
  await ensureLoaded(i18n, locale);
  Prefs.setString('language', locale);
  await i18n.changeLanguage(locale);
  apply(i18n, locale);
}

/** The layer's current locale; "en" before it has started. */
export function currentLocale(): SupportedLocale {
  return supportedLocaleOf(instance?.language) ?? SUPPORTED_LOCALES[0];
}

/** The i18next instance of the layer, once started. */
export function localizationInstance(): I18n | null {
  return instance;
}

/** Gives the tree the layer's instance; renders its children as they are before the start. */
export function LocalizationProvider({ children }: { children?: ReactNode }) {
  const i18n = instance;
  if (i18n === null) return children;
  return createElement(I18nextProvider, { i18n }, children);
}

/** The current locale; the component renders again when it changes. */
export function useLocale(): SupportedLocale {
  const { i18n } = useTranslation();
  return supportedLocaleOf(i18n?.language) ?? SUPPORTED_LOCALES[0];
}
