import { useEffect, useRef, useState } from 'react';

import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { useBloc } from '../../../application/core/bloc_react';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { afterNextPaint } from '../../utils/after_paint';
import { updateGcmToken } from '../../utils/app_utils';
import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { ThemeBloc, ThemeEvent } from '../../utils/theme_bloc';
import { HomeRoutePage } from '../home/home_route';
import { Splash1Widget } from './splash1_widget';
import { startSplashTimer } from './splash_timer';
import { WelcomeScreen } from './welcome_screen';
import './splash.css';

const navigation = () => getIt.get(NavigationService).navigator;

/** The initial route: the logo screen for a signed-in user, the welcome screen otherwise. */
export function SplashPage(_props: { args?: unknown }) {
  const themeBloc = useBloc(ThemeBloc);
  const [signedIn] = useState(() => Prefs.getBool('login_status'));
  const shown = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    shown.current = true;
    // Once per page, also when StrictMode mounts it twice.
    if (!started.current) {
      started.current = true;
      let waiting = true;
      // The home follows the logo screen: its code loads during the wait, and the home is drawn
      // out of sight under it, so it shows at once when the wait ends. A failed load is tried
      // again by the push.
      const prepareHome = async () => {
        try {
          await HomeRoutePage.whenReady();
        } catch {
          return;
        }
        if (waiting && shown.current) navigation().prepareReplacement?.('/home');
      };
      if (signedIn) afterNextPaint(() => void prepareHome());
      startSplashTimer({
        updateGcmToken,
        getBool: (key) => Prefs.getBool(key),
        themeChanged: (theme) => themeBloc.add(ThemeEvent.themeChanged(theme)),
        replaceWithHome: () => {
          waiting = false;
          void navigation().pushReplacementNamed('/home');
        },
        isShown: () => shown.current,
      });
    }
    return () => {
      shown.current = false;
    };
  }, [themeBloc, signedIn]);

  if (!signedIn) return <WelcomeScreen />;
  return (
    <IonPage>
      <IonContent className="splash-content" scrollY={false}>
        <Splash1Widget />
      </IonContent>
    </IonPage>
  );
}
