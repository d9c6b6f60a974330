// Made here, not taken from @ionic/react, so that it loads with the pages that use it.
import React from 'react';
import type { IonMenu as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonMenu as ElementClass } from '@ionic/core/components/ion-menu.js';

export const IonMenu = createComponent({
  tagName: 'ion-menu',
  elementClass: ElementClass,
  react: React,
  events: {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  },
  defineCustomElement,
}) as unknown as typeof Typed;
