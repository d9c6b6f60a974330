import type { IonInput as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import { defineCustomElement, IonInput as ElementClass } from '@ionic/core/components/ion-input.js';

export const IonInput = ionicComponent<typeof Typed>(
  'ion-input',
  ElementClass,
  defineCustomElement,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
