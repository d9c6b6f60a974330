// Made here, not taken from @ionic/react, so that it loads with the pages that use it.
import React from 'react';
import type { IonSearchbar as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  defineCustomElement,
  IonSearchbar as ElementClass,
} from '@ionic/core/components/ion-searchbar.js';

export const IonSearchbar = createComponent({
  tagName: 'ion-searchbar',
  elementClass: ElementClass,
  react: React,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement,
}) as unknown as typeof Typed;
