// Made here, not taken from @ionic/react, so that it loads with the pages that use it.
import React from 'react';
import type { IonAvatar as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  defineCustomElement,
  IonAvatar as ElementClass,
} from '@ionic/core/components/ion-avatar.js';

export const IonAvatar = createComponent({
  tagName: 'ion-avatar',
  elementClass: ElementClass,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof Typed;
