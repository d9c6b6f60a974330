import type { IonFooter as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import {
  defineCustomElement,
  IonFooter as ElementClass,
} from '@ionic/core/components/ion-footer.js';

export const IonFooter = ionicComponent<typeof Typed>(
  'ion-footer',
  ElementClass,
  defineCustomElement,
);
