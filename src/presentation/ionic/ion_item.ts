import { type ComponentProps, type FunctionComponent } from 'react';
import type { IonItem as Typed } from '@ionic/react';
import { ionicComponent, type WithoutRouterLink } from './make_component';
import { defineCustomElement, IonItem as ElementClass } from '@ionic/core/components/ion-item.js';

type Props = WithoutRouterLink<ComponentProps<typeof Typed>>;

export const IonItem = ionicComponent<FunctionComponent<Props>>(
  'ion-item',
  ElementClass,
  defineCustomElement,
);
