import type { IonSearchbar as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import {
  defineCustomElement,
  IonSearchbar as ElementClass,
} from '@ionic/core/components/ion-searchbar.js';

export const IonSearchbar = ionicComponent<typeof Typed>(
  'ion-searchbar',
  ElementClass,
  defineCustomElement,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
