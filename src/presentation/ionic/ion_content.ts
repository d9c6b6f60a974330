import type { IonContent as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import {
  defineCustomElement,
  IonContent as ElementClass,
} from '@ionic/core/components/ion-content.js';

export const IonContent = ionicComponent<typeof Typed>(
  'ion-content',
  ElementClass,
  defineCustomElement,
  {
    onIonScrollStart: 'ionScrollStart',
    onIonScroll: 'ionScroll',
    onIonScrollEnd: 'ionScrollEnd',
  },
);
