// The privacy policy, pushed from the settings page and the sign-up form.

import { useTranslation } from 'react-i18next';

import { PolicyPage } from './policy_page';
import { privacyPolicy } from './policy_texts';

export function Privacypolicy(_props: { args?: unknown }) {
  const { t } = useTranslation();
  return (
    <PolicyPage title={t('Privacy Policy')} text={privacyPolicy()} topGaps={2} align="start" />
  );
}
