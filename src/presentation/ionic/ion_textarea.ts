import type { IonTextarea as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import {
  defineCustomElement,
  IonTextarea as ElementClass,
} from '@ionic/core/components/ion-textarea.js';

export const IonTextarea = ionicComponent<typeof Typed>(
  'ion-textarea',
  ElementClass,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
