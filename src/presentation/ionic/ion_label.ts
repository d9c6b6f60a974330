// Made here, not taken from @ionic/react, so that it loads with the pages that use it.
import React from 'react';
import type { IonLabel as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonLabel as ElementClass } from '@ionic/core/components/ion-label.js';

export const IonLabel = createComponent({
  tagName: 'ion-label',
  elementClass: ElementClass,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof Typed;
