import type { IonDatetime as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import {
  defineCustomElement,
  IonDatetime as ElementClass,
} from '@ionic/core/components/ion-datetime.js';

import './ion_datetime.css';

export const IonDatetime = ionicComponent<typeof Typed>(
  'ion-datetime',
  ElementClass,
  defineCustomElement,
  {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
