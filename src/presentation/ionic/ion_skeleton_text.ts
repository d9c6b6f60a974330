import type { IonSkeletonText as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import {
  defineCustomElement,
  IonSkeletonText as ElementClass,
} from '@ionic/core/components/ion-skeleton-text.js';

export const IonSkeletonText = ionicComponent<typeof Typed>(
  'ion-skeleton-text',
  ElementClass,
  defineCustomElement,
);
