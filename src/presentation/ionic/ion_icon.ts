// The app has one mode, so an icon is given by `icon` alone (no `ios` or `md` pair).
//
// Drawn by React itself rather than through the wrapper the other elements use: that wrapper
// sets an element's properties in a layout effect, so the icons of a page drawn ahead, out of
// sight, got their pictures only as the page showed, all at once in the frame before its slide.
// React sets a defined element's properties as it creates the element.
import { createElement, type ComponentProps, type ReactElement } from 'react';
import type { IonIcon as Typed } from '@ionic/react';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

type Props = Omit<ComponentProps<typeof Typed>, 'ios' | 'md' | 'mode' | 'name'>;

// Before any icon is drawn, so React finds the element's properties on it.
defineCustomElement();

export function IonIcon(props: Props): ReactElement {
  return createElement('ion-icon', props);
}
