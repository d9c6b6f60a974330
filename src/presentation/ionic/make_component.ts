// One Ionic element as a React component, made here rather than taken from @ionic/react (whose
// one module loads at start with every component it gives out), so it loads with its pages.
import React, { forwardRef, type ComponentType } from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/** An element's props without router links: the app navigates with its own navigator. */
export type WithoutRouterLink<Props> = Omit<
  Props,
  'routerLink' | 'routerDirection' | 'routerOptions' | 'routerAnimation'
>;

/** The props that carry a value: an undefined prop is as if it were not given. */
export function givenProps(props: Record<string, unknown>): Record<string, unknown> {
  const given: Record<string, unknown> = {};
  for (const key in props) if (props[key] !== undefined) given[key] = props[key];
  return given;
}

export function ionicComponent<Component>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): Component {
  const Wrapped = createComponent({
    tagName,
    elementClass: elementClass as unknown as Parameters<typeof createComponent>[0]['elementClass'],
    react: React,
    events: events as never,
    defineCustomElement,
  }) as unknown as ComponentType<Record<string, unknown>>;
  // The wrapper writes every property it is given onto the element at every render. A field
  // left uncontrolled (`value={undefined}`) would have its text wiped by each redraw of its
  // parent, so undefined props are left out; one that was set before is still cleared, since
  // the wrapper resets the props that are no longer given.
  const Given = forwardRef<unknown, Record<string, unknown>>((props, ref) =>
    React.createElement(Wrapped, { ...givenProps(props), ref }),
  );
  Given.displayName = tagName;
  return Given as unknown as Component;
}
