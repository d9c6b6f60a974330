import { type ComponentProps, type FunctionComponent } from 'react';
import type { IonButton as Typed } from '@ionic/react';
import { ionicComponent, type WithoutRouterLink } from './make_component';
import {
  defineCustomElement,
  IonButton as ElementClass,
} from '@ionic/core/components/ion-button.js';

type Props = WithoutRouterLink<ComponentProps<typeof Typed>>;

export const IonButton = ionicComponent<FunctionComponent<Props>>(
  'ion-button',
  ElementClass,
  defineCustomElement,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
