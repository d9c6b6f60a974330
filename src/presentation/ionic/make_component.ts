// One Ionic element as a React component, made here rather than taken from @ionic/react (whose
// one module loads at start with every component it gives out), so it loads with its pages.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/** An element's props without router links: the app navigates with its own navigator. */
export type WithoutRouterLink<Props> = Omit<
  Props,
  'routerLink' | 'routerDirection' | 'routerOptions' | 'routerAnimation'
>;

export function ionicComponent<Component>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Component {
  return createComponent({
    tagName,
    elementClass: elementClass as unknown as Parameters<typeof createComponent>[0]['elementClass'],
    react: React,
    events: events as never,
    defineCustomElement,
  }) as unknown as Component;
}
