// A page of the end-to-end build only: loaded on first use, so tests can watch a lazy page open.

import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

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
