import type { IonAvatar as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import {
  defineCustomElement,
  IonAvatar as ElementClass,
} from '@ionic/core/components/ion-avatar.js';

export const IonAvatar = ionicComponent<typeof Typed>(
  'ion-avatar',
  ElementClass,
  defineCustomElement,
);
