import type { IonToolbar as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import {
  defineCustomElement,
  IonToolbar as ElementClass,
} from '@ionic/core/components/ion-toolbar.js';

export const IonToolbar = ionicComponent<typeof Typed>(
  'ion-toolbar',
  ElementClass,
  defineCustomElement,
);
