// Made here, not taken from @ionic/react, so that it loads with the pages that use it.
import React from 'react';
import type { IonSkeletonText as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  defineCustomElement,
  IonSkeletonText as ElementClass,
} from '@ionic/core/components/ion-skeleton-text.js';

export const IonSkeletonText = createComponent({
  tagName: 'ion-skeleton-text',
  elementClass: ElementClass,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof Typed;
