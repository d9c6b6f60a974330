// Made here, not taken from @ionic/react, so that it loads with the pages that use it.
import React from 'react';
import type { IonTextarea as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  defineCustomElement,
  IonTextarea as ElementClass,
} from '@ionic/core/components/ion-textarea.js';

export const IonTextarea = createComponent({
  tagName: 'ion-textarea',
  elementClass: ElementClass,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement,
}) as unknown as typeof Typed;
