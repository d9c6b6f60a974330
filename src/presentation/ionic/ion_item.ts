// The app navigates with its own navigator, so an item takes no router link.
import { type ComponentProps, type FunctionComponent } from 'react';
import type { IonItem as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import { defineCustomElement, IonItem as ElementClass } from '@ionic/core/components/ion-item.js';

type Props = Omit<
  ComponentProps<typeof Typed>,
  'routerLink' | 'routerDirection' | 'routerOptions' | 'routerAnimation'
>;

export const IonItem = ionicComponent<FunctionComponent<Props>>(
  'ion-item',
  ElementClass,
  defineCustomElement,
);
