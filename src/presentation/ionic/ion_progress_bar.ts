import type { IonProgressBar as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import {
  defineCustomElement,
  IonProgressBar as ElementClass,
} from '@ionic/core/components/ion-progress-bar.js';

export const IonProgressBar = ionicComponent<typeof Typed>(
  'ion-progress-bar',
  ElementClass,
  defineCustomElement,
);
