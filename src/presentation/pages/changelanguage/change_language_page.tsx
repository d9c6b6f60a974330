// The app's languages with the current one marked; a tap switches the app to that language.

import { Fragment, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { Prefs } from '../../../infrastructure/core/pref_manager';
import { changeLocale } from '../../utils/localization';
import { showToast } from '../../utils/toast';
import { LANGUAGES, languageOfCode, type Language, type LanguageRow } from './language';
import { LanguageListItem } from './widgets/language_list_item';
import { BackPageFrame } from '../../components/back_page_frame';
import './change_language_page.css';

export interface ChangeLanguageDeps {
  /** Stores the code and shows the app in it; rejects when that language cannot be loaded. */
  readonly switchTo: (code: string) => Promise<void>;
  readonly toast: (message: string) => unknown;
}

const appDeps: ChangeLanguageDeps = { switchTo: changeLocale, toast: showToast };

export function ChangeLanguagePage({
  deps = appDeps,
}: {
  args?: unknown;
  deps?: ChangeLanguageDeps;
}) {
  const { t } = useTranslation();
  // Absent means English; read without a default, which the store would keep for later reads.
  const [selected, setSelected] = useState<Language | null>(() =>
    languageOfCode(Prefs.getString('language') || 'en'),
  );
  // The last tap wins when an earlier language file is still loading.
  const latest = useRef(0);

  async function choose(row: LanguageRow): Promise<void> {
    const ticket = ++latest.current;
    const before = selected;
    setSelected(row.value);
    try {
      await deps.switchTo(row.code);
    } catch {
      if (ticket !== latest.current) return;
      setSelected(before);
      void deps.toast(t('verify_internet_connection'));
    }
  }

  return (
    <BackPageFrame className="change-language-page" title={t('change_language')} alwaysBack>
      <div role="radiogroup" aria-label={t('change_language')} className="language-list">
        {LANGUAGES.map((row, i) => (
          <Fragment key={row.code}>
            {i > 0 && <hr className="language-divider" />}
            <LanguageListItem
              name={row.name}
              code={row.code}
              selected={row.value === selected}
              onTap={() => void choose(row)}
            />
          </Fragment>
        ))}
      </div>
    </BackPageFrame>
  );
}
