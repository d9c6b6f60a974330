import type { IonSpinner as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import {
  defineCustomElement,
  IonSpinner as ElementClass,
} from '@ionic/core/components/ion-spinner.js';

export const IonSpinner = ionicComponent<typeof Typed>(
  'ion-spinner',
  ElementClass,
  defineCustomElement,
);
