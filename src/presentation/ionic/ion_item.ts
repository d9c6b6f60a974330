// Made here, not taken from @ionic/react, so that it loads with the pages that use it.
// The app navigates with its own navigator, so an item takes no router link.
import React, { type ComponentProps, type FunctionComponent } from 'react';
import type { IonItem as Typed } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonItem as ElementClass } from '@ionic/core/components/ion-item.js';

type Props = Omit<
  ComponentProps<typeof Typed>,
  'routerLink' | 'routerDirection' | 'routerOptions' | 'routerAnimation'
>;

export const IonItem = createComponent({
  tagName: 'ion-item',
  elementClass: ElementClass,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as FunctionComponent<Props>;
