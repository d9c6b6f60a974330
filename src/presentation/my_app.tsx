// The root of the app: the theme controller, the page stack and the route table.

import { useEffect, useLayoutEffect, useMemo } from 'react';
import { setPlatformOptions } from '@ionic/core/components';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import '@fontsource/dm-sans/600.css';
import '@fontsource/dm-sans/700.css';
import './app.css';

import { BlocProvider, useBloc, useBlocState } from '../application/core/bloc_react';
import { getIt, servicesReady } from '../injection';
import { NavigationService, type Navigator } from '../navigation_service';
import { appStarted } from './app_started';
import { IonApp } from './ionic/ion_app';
import { setupIonic } from './ionic/setup_ionic';
import { AppNavigator } from './navigation/app_navigator';
import { partsFrame } from './navigation/parts_at_once';
import { prefetchFirstFeed } from './pages/home/first_feed';
import { RouteGenerator } from './routes/route_generator';
import { afterNextPaint } from './utils/after_paint';
import { applyTheme } from './utils/app_themes';
import { updateView } from './utils/globals';
import { localizationReady } from './utils/localization';
import { ThemeBloc } from './utils/theme_bloc';

// iOS look and transitions on every phone: slide pages with the edge swipe-back.
setupIonic({ mode: 'ios' });
// A pushed page's parts draw as it is added (see `partsFrame`).
setPlatformOptions({ raf: partsFrame });

/** The title the phone's task switcher shows; not translated. */
export const APP_TITLE = 'Vellura';

// Code outside screens navigates through the service's key.
function installNavigator(navigator: Navigator | null): void {
  getIt.get(NavigationService).navigatorKey.currentState = navigator;
}

export function MyApp() {
  return (
    <BlocProvider create={() => new ThemeBloc()}>
      <ThemedApp />
    </BlocProvider>
  );
}

function ThemedApp() {
  const { themeData } = useBlocState(useBloc(ThemeBloc));
  // Only the controller decides the look; the phone's own dark setting does not.
  useLayoutEffect(() => applyTheme(themeData, document.documentElement), [themeData]);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  const routes = useMemo(() => new RouteGenerator({ updateView }), []);
  // Once the first screen is up; a failed load is tried again by the next page opened. A
  // signed-in user's first feed page is then asked for while the splash screen waits.
  useEffect(
    () =>
      afterNextPaint(() => {
        void servicesReady().then(prefetchFirstFeed, () => {});
        // The next screen's texts; a failed load is tried again by that screen.
        void localizationReady().catch(() => {});
      }),
    [],
  );
  useEffect(() => appStarted(), []);
  return (
    <IonApp>
      <AppNavigator routes={routes} onNavigator={installNavigator} initialRoute="/" />
    </IonApp>
  );
}
