// Presents a React body inside an Ionic modal that a backdrop tap or the back button closes:
// a centred dialog, or a sheet rising from the bottom.

import type { ReactNode } from 'react';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import './dialog_host.css';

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

export interface ModalOptions {
  readonly cssClass: string;
  readonly modals?: DialogPresenter;
  /** The modal names its dialog after this, for screen readers. */
  readonly label?: string;
  /** The class of the element the body is drawn in. */
  readonly bodyClass?: string;
  /** Runs on the modal before it is presented. */
  readonly prepare?: (modal: HTMLIonModalElement) => void;
}

/**
 * Shows `body` at once in a modal of its own, drawn in its own React root (so it gets everything
 * it needs as props); the body gets the handle so that its buttons can close it.
 */
export function presentModal(
  body: (dialog: DialogHandle) => ReactNode,
  options: ModalOptions,
): DialogHandle {
  const host = document.createElement('div');
  if (options.bodyClass) host.className = options.bodyClass;
  const root = createRoot(host);
  let gone = false;
  let markClosed: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (markClosed = resolve));
  const modal = (options.modals ?? ionicModals())
    .create({
      component: host,
      backdropDismiss: true,
      cssClass: options.cssClass,
      ...(options.label ? { htmlAttributes: { 'aria-label': options.label } } : {}),
    })
    .then(async (el) => {
      options.prepare?.(el);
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

/** A centred dialog at most 320 px wide, as high as its body. */
export function presentDialog(
  body: (dialog: DialogHandle) => ReactNode,
  options: { cssClass: string; modals?: DialogPresenter; label?: string },
): DialogHandle {
  return presentModal(body, {
    ...options,
    cssClass: `${options.cssClass} vellura-dialog`,
    prepare: (el) => {
      el.style.setProperty('--width', 'min(320px, 90vw)');
      el.style.setProperty('--height', 'fit-content');
      el.style.setProperty('--border-radius', '16px');
    },
  });
}
