// Made here, not taken from @ionic/react, so that it loads with the pages that use it.
import React from 'react';
import type { IonFooter as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  defineCustomElement,
  IonFooter as ElementClass,
} from '@ionic/core/components/ion-footer.js';

export const IonFooter = createComponent({
  tagName: 'ion-footer',
  elementClass: ElementClass,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof Typed;
