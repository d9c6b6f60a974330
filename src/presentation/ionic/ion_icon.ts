// The app has one mode, so an icon is given by `icon` alone (no `ios` or `md` pair).
import { type ComponentProps, type FunctionComponent } from 'react';
import type { IonIcon as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import { defineCustomElement, IonIcon as ElementClass } from 'ionicons/components/ion-icon.js';

type Props = Omit<ComponentProps<typeof Typed>, 'ios' | 'md' | 'mode' | 'name'>;

export const IonIcon = ionicComponent<FunctionComponent<Props>>(
  'ion-icon',
  ElementClass,
  defineCustomElement,
);
