import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';

import { velluraLoader } from '../../components/vellura_loader';
import './splash.css';

const SplashProgress = lazy(() => import('./splash_progress'));

export const LOGO_SRC = '/assets/images/logo.svg';

/** The logo screen that a signed-in user sees while the app starts. */
export function Splash1Widget() {
  const { t } = useTranslation();
  return (
    <div className="splash-column">
      <div className="splash-flex" />
      {velluraLoader({ size: 125 })}
      <img className="splash-logo" src={LOGO_SRC} alt="Vellura" width={160} height={70} />
      <div className="splash-flex" />
      <Suspense fallback={<div className="splash-progress" />}>
        <SplashProgress label={t('please_wait')} />
      </Suspense>
      <p className="splash-motto">{'Made in India\nMade for the world'}</p>
      <div className="splash-bottom-space" />
    </div>
  );
}
