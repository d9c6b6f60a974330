import { velluraLoader } from '../../components/vellura_loader';
import { translate } from '../../utils/app_locale';
import { SplashProgress } from './splash_progress';
import './splash.css';

export const LOGO_SRC = '/assets/images/logo.svg';

/** The logo screen that a signed-in user sees while the app starts. */
export function Splash1Widget() {
  return (
    <div className="splash-column">
      <div className="splash-flex" />
      {velluraLoader({ size: 125 })}
      <img className="splash-logo" src={LOGO_SRC} alt="Vellura" width={160} height={70} />
      <div className="splash-flex" />
      <SplashProgress label={translate('please_wait')} />
      <p className="splash-motto">{'Made in India\nMade for the world'}</p>
      <div className="splash-bottom-space" />
    </div>
  );
}
