import type {
  IonRefresher as TypedRefresher,
  IonRefresherContent as TypedContent,
} from '@ionic/react';
import { ionicComponent } from './make_component';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as RefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineContent,
  IonRefresherContent as ContentElement,
} from '@ionic/core/components/ion-refresher-content.js';

export const IonRefresher = ionicComponent<typeof TypedRefresher>(
  'ion-refresher',
  RefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

export const IonRefresherContent = ionicComponent<typeof TypedContent>(
  'ion-refresher-content',
  ContentElement,
  defineContent,
);
