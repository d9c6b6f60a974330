// The yardstick of the first-feed benchmark: a bare Ionic page showing one static card.

import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'ios' });

function Card() {
  return (
    <article data-post-id="static" style={{ padding: 16 }}>
      <strong>Mira Sky</strong>
      <img
        src="/media/photo-sunset.png"
        alt=""
        style={{ display: 'block', width: '100%', aspectRatio: '4 / 5', objectFit: 'cover' }}
      />
      <p>Golden hour at the coast #sunset #travel</p>
    </article>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Vellura</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Card />
      </IonContent>
    </IonPage>
  </IonApp>,
);
