import type { IonApp as Typed } from '@ionic/react';
import { ionicComponent } from './make_component';
import { defineCustomElement, IonApp as ElementClass } from '@ionic/core/components/ion-app.js';

export const IonApp = ionicComponent<typeof Typed>('ion-app', ElementClass, defineCustomElement);
