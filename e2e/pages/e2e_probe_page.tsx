// A page of the end-to-end build only: loaded on first use, so tests can watch a lazy page open.

import { IonContent, IonPage } from '@ionic/react';
import { IonHeader } from '../../src/presentation/ionic/ion_header';
import { IonTitle } from '../../src/presentation/ionic/ion_title';
import { IonToolbar } from '../../src/presentation/ionic/ion_toolbar';

export function LazyProbePage({ args }: { args: unknown }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Lazy page</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="lazy-probe-args">{JSON.stringify(args ?? null)}</p>
      </IonContent>
    </IonPage>
  );
}
