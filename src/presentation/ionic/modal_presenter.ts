// The one way the app shows an Ionic modal: made through the modal controller around an element
// the caller draws into, presented at once, and told when it has gone. The in-page `IonModal`
// and the dialog and sheet host are both built on it.

import type { CSSProperties } from 'react';
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

/** What makes the modal element; the modal controller, or a stand-in in tests. */
export interface ModalPresenter {
  create(options: {
    component: HTMLElement;
    backdropDismiss: boolean;
    cssClass?: string;
    breakpoints?: number[];
    initialBreakpoint?: number;
    handle?: boolean;
    htmlAttributes?: Record<string, string>;
    canDismiss?: (data?: unknown, role?: string) => Promise<boolean>;
  }): Promise<HTMLIonModalElement>;
}

export interface IonModalSettings {
  readonly cssClass?: string;
  /** Set on the modal element; custom properties such as `--width` included. */
  readonly style?: CSSProperties;
  /** The modal names its dialog after this, for screen readers. */
  readonly label?: string;
  readonly breakpoints?: number[];
  readonly initialBreakpoint?: number;
  readonly handle?: boolean;
  /** A tap on the backdrop closes it (the default). */
  readonly backdropDismiss?: boolean;
  /** Only `close` closes it: no backdrop tap, Escape key or back button. */
  readonly onlyClose?: boolean;
  readonly modals?: ModalPresenter;
  /** Runs once the modal exists, just before it is presented: the body is drawn by then. */
  readonly beforePresent?: (modal: HTMLIonModalElement) => void;
  /** Runs once a presented modal has gone, however it was closed. */
  readonly onDidDismiss?: () => void;
}

export interface PresentedModal {
  /** Closes the modal, or keeps it from showing when it is still being made. */
  close(): Promise<void>;
  /** Settles once the modal has gone, or was dropped before it showed. */
  readonly closed: Promise<void>;
}

const CLOSE_ROLE = 'closed-by-app';

function ionicModals(): ModalPresenter {
  defineCustomElement();
  return modalController;
}

function applyStyle(el: HTMLElement, style: CSSProperties | undefined): void {
  for (const [name, value] of Object.entries(style ?? {})) {
    if (value === undefined || value === null) continue;
    const property = name.startsWith('--')
      ? name
      : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    el.style.setProperty(property, String(value));
  }
}

/** Presents `component` in a modal that a backdrop tap or the back button closes, unless told. */
export function presentIonModal(
  component: HTMLElement,
  settings: IonModalSettings,
): PresentedModal {
  let wanted = true;
  let gone = false;
  let markClosed: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (markClosed = resolve));
  const made = (settings.modals ?? ionicModals())
    .create({
      component,
      backdropDismiss: !settings.onlyClose && settings.backdropDismiss !== false,
      ...(settings.onlyClose
        ? { canDismiss: async (_data?: unknown, role?: string) => role === CLOSE_ROLE }
        : {}),
      cssClass: settings.cssClass,
      breakpoints: settings.breakpoints,
      initialBreakpoint: settings.initialBreakpoint,
      handle: settings.handle,
      // Given at creation, so that the modal names its dialog element (not itself) after it.
      ...(settings.label ? { htmlAttributes: { 'aria-label': settings.label } } : {}),
    })
    .then(async (el) => {
      if (!wanted) {
        // Closed before it was made (a quick toggle, or StrictMode's second mount).
        el.remove();
        gone = true;
        markClosed();
        return el;
      }
      applyStyle(el, settings.style);
      void el.onDidDismiss().then(() => {
        gone = true;
        settings.onDidDismiss?.();
        markClosed();
      });
      settings.beforePresent?.(el);
      await el.present();
      return el;
    });
  return {
    async close() {
      wanted = false;
      if (gone) return;
      const el = await made;
      if (!gone) await el.dismiss(undefined, CLOSE_ROLE);
    },
    closed,
  };
}
