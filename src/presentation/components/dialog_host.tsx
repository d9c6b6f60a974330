// Presents a React body inside an Ionic modal that a backdrop tap or the back button closes.

import type { ReactNode } from 'react';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

export interface DialogHandle {
  /** Closes the dialog; closing one that is already gone does nothing. */
  close(): Promise<void>;
  /** Settles once the dialog has gone, however it was closed. */
  readonly closed: Promise<void>;
}

export interface DialogPresenter {
  create(options: {
    component: HTMLElement;
    backdropDismiss: boolean;
    cssClass: string;
    htmlAttributes?: Record<string, string>;
  }): Promise<HTMLIonModalElement>;
}

function ionicModals(): DialogPresenter {
  defineModal();
  return modalController;
}

/** Shows `body` at once; it gets the handle so that its buttons can close the dialog. */
export function presentDialog(
  body: (dialog: DialogHandle) => ReactNode,
  options: { cssClass: string; modals?: DialogPresenter; label?: string },
): DialogHandle {
  const host = document.createElement('div');
  const root = createRoot(host);
  let gone = false;
  let markClosed: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (markClosed = resolve));
  const modal = (options.modals ?? ionicModals())
    .create({
      component: host,
      backdropDismiss: true,
      cssClass: options.cssClass,
      // The modal names its dialog after this, for screen readers.
      ...(options.label ? { htmlAttributes: { 'aria-label': options.label } } : {}),
    })
    .then(async (el) => {
      el.style.setProperty('--width', 'min(320px, 90vw)');
      el.style.setProperty('--height', 'fit-content');
      el.style.setProperty('--border-radius', '16px');
      void el.onDidDismiss().then(() => {
        gone = true;
        root.unmount();
        markClosed();
      });
      await el.present();
      return el;
    });
  const dialog: DialogHandle = {
    async close() {
      if (gone) return;
      await (await modal).dismiss();
    },
    closed,
  };
  flushSync(() => root.render(body(dialog)));
  return dialog;
}
