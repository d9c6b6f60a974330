import type { IonHeader as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import {
  defineCustomElement,
  IonHeader as ElementClass,
} from '@ionic/core/components/ion-header.js';

export const IonHeader = ionicComponent<typeof Typed>(
  'ion-header',
  ElementClass,
  defineCustomElement,
);
