// The dial-code picker in front of a phone number: the chosen country's flag and code, and a
// searchable list of every country, the favourites first.

import { useMemo, useState } from 'react';
import { IonContent } from '../ionic/ion_content';
import { IonModal } from '../ionic/ion_modal';
import { IonButtons } from '../ionic/ion_buttons';
import { IonHeader } from '../ionic/ion_header';
import { IonTitle } from '../ionic/ion_title';
import { IonToolbar } from '../ionic/ion_toolbar';
import { IonButton } from '../ionic/ion_button';
import { IonSearchbar } from '../ionic/ion_searchbar';
import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';
import { useTranslation } from 'react-i18next';

import { appLocale } from '../utils/app_locale';

/**
 * Turns the `countries-list` data into dial-code records and lets someone pick one from a
 * searchable modal. `countryDials` names, sorts and reorders the records for a locale; the picker
 * and `countryByIso` both read from it, so for the same locale they agree on names and codes. The
 * picker holds only whether the list is open and what was typed. The choice belongs to the parent:
 * a tap passes the record to `onChange`, and the button changes once the parent sends back a new
 * `iso2`.
 */
export interface CountryDial {
  /** ISO 3166 alpha-2, such as "IN". */
  readonly iso2: string;
  /** A plus sign and digits, such as "+91". */
  readonly dialCode: string;
  readonly name: string;
  readonly flag: string;
}

/**
 * Names come from `Intl.DisplayNames`, with English as the second locale. If the constructor
 * throws, the returned function gives undefined for everything, and `countryDials` takes the name
 * from the country data instead.
 */
function regionNames(locale: string): (iso2: string) => string | undefined {
  try {
    const names = new Intl.DisplayNames([locale, 'en'], { type: 'region' });
    return (iso2) => names.of(iso2);
  } catch {
    return () => undefined;
  }
}

/** Every country with a dial code, by name in the locale, with `favourites` first in order. */
export function countryDials(locale: string, favourites: readonly string[] = []): CountryDial[] {
  const nameOf = regionNames(locale);
  const all: CountryDial[] = [];
  for (const [iso2, country] of Object.entries(countries)) {
    // A country with several codes is listed under its first one: `[1809, 1829, 1849]` gives
    // "+1809". One with no code is skipped.
    const code = country.phone[0];
    if (code === undefined) continue;
    all.push({
      iso2,
      dialCode: `+${code}`,
      name: nameOf(iso2) ?? country.name,
      flag: getEmojiFlag(iso2 as TCountryCode),
    });
  }
  all.sort((a, b) => a.name.localeCompare(b.name, locale));
  // Follows the order of `favourites`, not of the names: `['us', 'xx', 'in']` gives US, then IN,
  // and the unknown code drops out. These are the same objects as in `all`, which lets `includes`
  // keep them out of the sorted remainder below.
  const first = favourites
    .map((f) => all.find((c) => c.iso2 === f.toUpperCase()))
    .filter((c): c is CountryDial => c !== undefined);
  return [...first, ...all.filter((c) => !first.includes(c))];
}

/**
 * Accepts either letter case and gives undefined for an unknown code. The whole list is built and
 * sorted on each call.
 */
export function countryByIso(iso2: string, locale = appLocale()): CountryDial | undefined {
  return countryDials(locale).find((c) => c.iso2 === iso2.toUpperCase());
}

export interface CountryCodePickerProps {
  /** The chosen country, ISO alpha-2. */
  readonly iso2: string;
  readonly onChange: (country: CountryDial) => void;
  /** Listed first; entries that name no country are left out. */
  readonly favourites?: readonly string[];
}

export function CountryCodePicker({ iso2, onChange, favourites = [] }: CountryCodePickerProps) {
  const { t } = useTranslation();
  // `onDidDismiss` sets this back too; without that, a modal dismissed by its backdrop would leave
  // it true, and the button could not open it again.
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const locale = appLocale();
  const list = useMemo(() => countryDials(locale, favourites), [locale, favourites]);
  // Looked up in the full list, not in `shown`, so a search does not blank the button. An unknown
  // `iso2` leaves the flag and code empty.
  const chosen = list.find((c) => c.iso2 === iso2.toUpperCase());
  // Typing " 91 " is trimmed to "91" and matches "+291" as well as "+91", since the digits may
  // stand anywhere in the code. An ISO code has to match whole: "in" finds IN that way, and China
  // by its English name.
  const q = query.trim().toLowerCase();
  const shown = q
    ? list.filter(
        (c) =>
          c.name.toLowerCase().includes(q) || c.dialCode.includes(q) || c.iso2 === q.toUpperCase(),
      )
    : list;
  return (
    <>
      <button
        type="button"
        className="country-code-button"
        aria-label={`${t('choose_country_code')}: ${chosen?.name ?? ''} ${chosen?.dialCode ?? ''}`}
        onClick={() => setOpen(true)}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          background: 'none',
          border: 'none',
          padding: 0,
          color: 'inherit',
          font: 'inherit',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        <span aria-hidden="true">{chosen?.flag}</span>
        <span>{chosen?.dialCode}</span>
      </button>
      <IonModal
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        aria-label={t('choose_country_code')}
      >
        <IonHeader>
          <IonToolbar>
            <IonTitle>{t('choose_country_code')}</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => setOpen(false)}>{t('cancel')}</IonButton>
            </IonButtons>
          </IonToolbar>
          <IonToolbar>
            <IonSearchbar
              value={query}
              onIonInput={(e) => setQuery(String(e.detail.value ?? ''))}
              placeholder={t('search_country')}
              aria-label={t('search_country')}
            />
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <ul className="country-code-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {shown.map((c) => (
              <li key={c.iso2}>
                <button
                  type="button"
                  onClick={() => {
                    onChange(c);
                    setOpen(false);
                  }}
                  style={{
                    display: 'flex',
                    gap: 12,
                    width: '100%',
                    padding: '12px 16px',
                    background: 'none',
                    border: 'none',
                    borderBottom: '1px solid var(--vellura-divider)',
                    color: 'inherit',
                    font: 'inherit',
                    textAlign: 'start',
                    cursor: 'pointer',
                  }}
                >
                  <span aria-hidden="true">{c.flag}</span>
                  <span style={{ flex: 1 }}>{c.name}</span>
                  <span>{c.dialCode}</span>
                </button>
              </li>
            ))}
          </ul>
        </IonContent>
      </IonModal>
    </>
  );
}
