// The localisation layer: i18next with one flat JSON file per language, the start locale, the
// saved choice and the document's direction.

import type { i18n as I18n } from 'i18next';

import { Prefs } from '../../infrastructure/core/pref_manager';
import { englishTranslate, setAppLocale, setTranslate } from './app_locale';
import { isRTL } from './app_utils';
import english from '../../../public/assets/languages/en.json';
import type { Resources } from './i18n_engine';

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
let engine: Promise<I18n> | null = null;
let start: { locale: SupportedLocale; resources: Resources } | null = null;
let shownLocale: SupportedLocale = SUPPORTED_LOCALES[0];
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

/** A key the file lacks falls back to the built-in English text, then to the key itself. */
function lookUp(texts: Translations | undefined): (key: string) => string {
  return (key) => texts?.[key] || englishTranslate(key);
}

function apply(locale: SupportedLocale, translate: (key: string) => string): void {
  shownLocale = locale;
  setAppLocale(locale);
  setTranslate(translate);
  if (typeof document !== 'undefined') {
    document.documentElement.dir = isRTL(locale) ? 'rtl' : 'ltr';
    document.documentElement.lang = locale;
  }
}

function applyEngine(i18n: I18n, locale: SupportedLocale): void {
  apply(locale, (key) => (i18n.exists(key) ? i18n.t(key) : englishTranslate(key)));
}

async function ensureLoaded(i18n: I18n, locale: SupportedLocale): Promise<void> {
  if (i18n.hasResourceBundle(locale, 'translation')) return;
  i18n.addResourceBundle(locale, 'translation', await loadFile(locale));
}

/**
 * Starts the layer in the start locale with that language's file; start-up awaits it. The
 * texts are looked up directly until i18next, which loads later (`localizationReady`), takes
 * over. When the file cannot be read the app starts in English, and without English on the
 * built-in texts.
 */
export async function initLocalization(options: LocalizationOptions = {}): Promise<void> {
  loadFile = options.load ?? fetchTranslations;
  const phone =
    options.phoneLanguage ?? (typeof navigator === 'undefined' ? '' : navigator.language);
  let locale = decideStartLocale(await savedLocale(), phone);

  const resources: Resources = {};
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
  instance = null;
  engine = null;
  start = { locale, resources };
  apply(locale, lookUp(resources[locale]?.translation));
}

/**
 * i18next, started in the start locale with its texts; loads it on the first call. Screens
 * that translate through react-i18next wait for it before they are drawn.
 */
export function localizationReady(): Promise<I18n> {
  if (engine) return engine;
  const begun = start;
  if (begun === null) return Promise.reject(new Error('localizationReady before initLocalization'));
  const starting = import('./i18n_engine')
    .then((m) => m.startEngine(begun.locale, SUPPORTED_LOCALES, begun.resources))
    .then(
      (i18n) => {
        // A start anew meanwhile has its own.
        if (engine !== starting) return i18n;
        instance = i18n;
        applyEngine(i18n, begun.locale);
        return i18n;
      },
      (error: unknown) => {
        // Tried again by the next screen that needs it.
        if (engine === starting) engine = null;
        throw error;
      },
    );
  engine = starting;
  return starting;
}

/**
 * Switches to the supported locale of `code` ("pt-BR" is "pt") and saves it for the next start.
 * Rejects, changing nothing, for another language or when its file cannot be read.
 */
export async function changeLocale(code: string): Promise<void> {
  if (start === null) throw new Error('changeLocale before initLocalization');
  const locale = supportedLocaleOf(code);
  if (locale === null) {
    throw new RangeError(`"${code}" is not one of the app's locales`);
  }
  const i18n = await localizationReady();
  await ensureLoaded(i18n, locale);
  Prefs.setString('language', locale);
  await i18n.changeLanguage(locale);
  applyEngine(i18n, locale);
}

/** The layer's current locale; "en" before it has started. */
export function currentLocale(): SupportedLocale {
  return shownLocale;
}

/** The i18next instance of the layer, once it has loaded. */
export function localizationInstance(): I18n | null {
  return instance;
}
