import type { IonLabel as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import { defineCustomElement, IonLabel as ElementClass } from '@ionic/core/components/ion-label.js';

export const IonLabel = ionicComponent<typeof Typed>(
  'ion-label',
  ElementClass,
  defineCustomElement,
);
