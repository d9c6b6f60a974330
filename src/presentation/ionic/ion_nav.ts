import type { ComponentType, Ref } from 'react';
import type { FrameworkDelegate } from '@ionic/core/components';
import { ionicComponent } from './make_component';
import { defineCustomElement, IonNav as ElementClass } from '@ionic/core/components/ion-nav.js';

export interface IonNavProps {
  /** Draws the pages the nav adds. */
  readonly delegate: FrameworkDelegate;
  readonly ref?: Ref<HTMLIonNavElement>;
}

export const IonNav = ionicComponent<ComponentType<IonNavProps>>(
  'ion-nav',
  ElementClass,
  defineCustomElement,
);
