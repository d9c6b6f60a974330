// Made here, not taken from @ionic/react, so that it loads with the pages that use it.
import React from 'react';
import type { IonSpinner as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  defineCustomElement,
  IonSpinner as ElementClass,
} from '@ionic/core/components/ion-spinner.js';

export const IonSpinner = createComponent({
  tagName: 'ion-spinner',
  elementClass: ElementClass,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof Typed;
