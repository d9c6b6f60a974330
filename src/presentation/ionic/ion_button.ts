// Made here, not taken from @ionic/react, so that it loads with the pages that use it.
// The app navigates with its own navigator, so a button takes no router link.
import React, { type ComponentProps, type FunctionComponent } from 'react';
import type { IonButton as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  defineCustomElement,
  IonButton as ElementClass,
} from '@ionic/core/components/ion-button.js';

type Props = Omit<
  ComponentProps<typeof Typed>,
  'routerLink' | 'routerDirection' | 'routerOptions' | 'routerAnimation'
>;

export const IonButton = createComponent({
  tagName: 'ion-button',
  elementClass: ElementClass,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement,
}) as unknown as FunctionComponent<Props>;
