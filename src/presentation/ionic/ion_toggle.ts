// Made here, not taken from @ionic/react, so that it loads with the pages that use it.
import React from 'react';
import type { IonToggle as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  defineCustomElement,
  IonToggle as ElementClass,
} from '@ionic/core/components/ion-toggle.js';

export const IonToggle = createComponent({
  tagName: 'ion-toggle',
  elementClass: ElementClass,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
}) as unknown as typeof Typed;
