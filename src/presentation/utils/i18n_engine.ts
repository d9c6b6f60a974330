// i18next with its React binding, started with the texts the start-up has read. It loads once
// the first screen is up: nothing on that screen needs it, and the screens that do wait for it.

import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

export type Resources = Record<string, { translation: Readonly<Record<string, string>> }>;

export async function startEngine(
  locale: string,
  locales: readonly string[],
  resources: Resources,
): Promise<I18n> {
  const i18n = i18next.createInstance();
  // The React binding finds this instance without a provider.
  i18n.use(initReactI18next);
  // Without a backend there is nothing to wait for: set up at once, not on a later tick.
  await i18n.init({
    lng: locale,
    initAsync: false,
    fallbackLng: false,
    supportedLngs: [...locales],
    resources,
    // Keys are whole texts ("Are you sure, want to Exit the Group?\n"): no nesting, no namespaces.
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  return i18n;
}
