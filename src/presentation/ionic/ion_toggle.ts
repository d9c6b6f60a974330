import type { IonToggle as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import {
  defineCustomElement,
  IonToggle as ElementClass,
} from '@ionic/core/components/ion-toggle.js';

export const IonToggle = ionicComponent<typeof Typed>(
  'ion-toggle',
  ElementClass,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
