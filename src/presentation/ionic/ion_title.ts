import type { IonTitle as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import { defineCustomElement, IonTitle as ElementClass } from '@ionic/core/components/ion-title.js';

export const IonTitle = ionicComponent<typeof Typed>(
  'ion-title',
  ElementClass,
  defineCustomElement,
);
