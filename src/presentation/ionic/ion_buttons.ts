import type { IonButtons as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import {
  defineCustomElement,
  IonButtons as ElementClass,
} from '@ionic/core/components/ion-buttons.js';

export const IonButtons = ionicComponent<typeof Typed>(
  'ion-buttons',
  ElementClass,
  defineCustomElement,
);
