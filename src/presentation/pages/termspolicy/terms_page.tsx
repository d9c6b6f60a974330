// The terms, pushed from the sign-up form.

import { useTranslation } from 'react-i18next';

import { PolicyPage } from './policy_page';
import { termsAndConditions } from './policy_texts';

export function Termsandcondition(_props: { args?: unknown }) {
  const { t } = useTranslation();
  return (
    <PolicyPage
      title={t('Terms and Condition')}
      text={termsAndConditions()}
      topGaps={1}
      align="justify"
    />
  );
}
