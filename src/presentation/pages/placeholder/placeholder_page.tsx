// A plain page standing in for a screen that is not built yet, so the roads that open it
// already work end to end.

import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../../ionic/ion_buttons';
import { IonHeader } from '../../ionic/ion_header';
import { IonTitle } from '../../ionic/ion_title';
import { IonToolbar } from '../../ionic/ion_toolbar';
import type { ComponentType } from 'react';

export function placeholderPage<A>(title: string): ComponentType<{ args: A }> {
  function Placeholder() {
    return (
      <IonPage className="placeholder-page">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton defaultHref="#" />
            </IonButtons>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding" />
      </IonPage>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}
