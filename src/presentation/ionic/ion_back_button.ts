import type { IonBackButton as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import {
  defineCustomElement,
  IonBackButton as ElementClass,
} from '@ionic/core/components/ion-back-button.js';

// Every page is in the app's nav, where the element goes back by itself.
export const IonBackButton = ionicComponent<typeof Typed>(
  'ion-back-button',
  ElementClass,
  defineCustomElement,
);
