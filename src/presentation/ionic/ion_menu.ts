import type { IonMenu as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import { defineCustomElement, IonMenu as ElementClass } from '@ionic/core/components/ion-menu.js';

export const IonMenu = ionicComponent<typeof Typed>('ion-menu', ElementClass, defineCustomElement, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});
