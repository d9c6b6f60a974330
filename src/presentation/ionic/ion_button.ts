// The app navigates with its own navigator, so a button takes no router link.
import { type ComponentProps, type FunctionComponent } from 'react';
import type { IonButton as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import {
  defineCustomElement,
  IonButton as ElementClass,
} from '@ionic/core/components/ion-button.js';

type Props = Omit<
  ComponentProps<typeof Typed>,
  'routerLink' | 'routerDirection' | 'routerOptions' | 'routerAnimation'
>;

export const IonButton = ionicComponent<FunctionComponent<Props>>(
  'ion-button',
  ElementClass,
  defineCustomElement,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
