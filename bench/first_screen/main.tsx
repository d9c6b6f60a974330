// The yardstick of the first-screen benchmark: one Ionic page with one button, built with the
// app's own build settings and Ionic set up as the app sets it up.

import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'ios' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <IonButton expand="block">Get Started</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
