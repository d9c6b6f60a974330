// Made here, not taken from @ionic/react, so that it loads with the pages that use it.
import React from 'react';
import type { IonInput as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonInput as ElementClass } from '@ionic/core/components/ion-input.js';

export const IonInput = createComponent({
  tagName: 'ion-input',
  elementClass: ElementClass,
  react: React,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement,
}) as unknown as typeof Typed;
