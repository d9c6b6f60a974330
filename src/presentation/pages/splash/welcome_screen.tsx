import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';

import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { velluraLoader } from '../../components/vellura_loader';
import { loginNoRoute } from '../signup/account_routes';
import './splash.css';

// Both buttons replace the welcome route, so back does not return to it.
function replaceWith(name: string): void {
  void getIt.get(NavigationService).navigator.pushReplacementNamed(name);
}

export function WelcomeScreen(_props: { args?: unknown }) {
  return (
    <IonPage>
      <IonContent className="splash-content">
        <div className="welcome-column">
          {velluraLoader()}
          <h1 className="welcome-title">Hey! Welcome</h1>
          <p className="welcome-text">{'Join the revolution and be a part\n of the history.'}</p>
          <button
            type="button"
            className="welcome-button welcome-get-started"
            onClick={() =>
              void getIt.get(NavigationService).navigator.pushReplacement(loginNoRoute(''))
            }
          >
            Get Started
          </button>
          <button
            type="button"
            className="welcome-button welcome-have-account"
            onClick={() => replaceWith('/login')}
          >
            I already have an account
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
