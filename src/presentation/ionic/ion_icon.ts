// Made here, not taken from @ionic/react, so that it loads with the pages that use it.
// The app has one mode, so an icon is given by `icon` alone (no `ios` or `md` pair).
import React, { type ComponentProps, type FunctionComponent } from 'react';
import type { IonIcon as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonIcon as ElementClass } from 'ionicons/components/ion-icon.js';

type Props = Omit<ComponentProps<typeof Typed>, 'ios' | 'md' | 'mode' | 'name'>;

export const IonIcon = createComponent({
  tagName: 'ion-icon',
  elementClass: ElementClass,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as FunctionComponent<Props>;
