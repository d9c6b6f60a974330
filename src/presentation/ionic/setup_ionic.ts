import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's settings for the whole app; call once, before the first element is drawn. */
export function setupIonic(config: IonicConfig): void {
  // Elements of the custom-elements build are never hydrated: Ionic must not hide them.
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize(config);
}
