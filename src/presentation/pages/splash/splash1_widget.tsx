import { lazy, Suspense, useEffect, useState } from 'react';

import { velluraLoader } from '../../components/vellura_loader';
import { afterNextPaint } from '../../utils/after_paint';
import { translate } from '../../utils/app_locale';
import './splash.css';

function BarPlaceholder() {
  return <div className="splash-progress" />;
}

// A bar whose code cannot be read leaves its place empty rather than take the screen down.
const SplashProgress = lazy(() =>
  import('./splash_progress').catch(() => ({ default: BarPlaceholder })),
);

export const LOGO_SRC = '/assets/images/logo.svg';

/** The logo screen that a signed-in user sees while the app starts. */
export function Splash1Widget() {
  // The bar's code loads once the logo is up: starting the load is work the first frame, and the
  // splash timer that starts with it, should not wait for.
  const [barShown, setBarShown] = useState(false);
  useEffect(() => afterNextPaint(() => setBarShown(true)), []);
  const placeholder = <BarPlaceholder />;
  return (
    <div className="splash-column">
      <div className="splash-flex" />
      {velluraLoader({ size: 125 })}
      <img className="splash-logo" src={LOGO_SRC} alt="Vellura" width={160} height={70} />
      <div className="splash-flex" />
      {barShown ? (
        <Suspense fallback={placeholder}>
          <SplashProgress label={translate('please_wait')} />
        </Suspense>
      ) : (
        placeholder
      )}
      <p className="splash-motto">{'Made in India\nMade for the world'}</p>
      <div className="splash-bottom-space" />
    </div>
  );
}
