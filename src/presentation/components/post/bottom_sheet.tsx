// A modal sheet rising from the bottom with rounded top corners, for the Vodu menu, the share
// sheet and the likers. Its body is its own React root, so it gets everything it needs as props.

import type { ReactNode } from 'react';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import type { DialogHandle } from '../dialog_host';

export interface SheetPresenter {
  create(options: {
    component: HTMLElement;
    backdropDismiss: boolean;
    cssClass: string;
    htmlAttributes: Record<string, string>;
  }): Promise<HTMLIonModalElement>;
}

function ionicSheets(): SheetPresenter {
  defineModal();
  return modalController;
}

/** Shows `body` in a sheet at once; the sheet goes on a backdrop tap, the back button or `close`. */
export function presentSheet(
  body: (sheet: DialogHandle) => ReactNode,
  options: { label: string; presenter?: SheetPresenter },
): DialogHandle {
  const host = document.createElement('div');
  host.className = 'vellura-sheet-body';
  const root = createRoot(host);
  let gone = false;
  let markClosed: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (markClosed = resolve));
  const modal = (options.presenter ?? ionicSheets())
    .create({
      component: host,
      backdropDismiss: true,
      cssClass: 'vellura-sheet',
      // The modal gives its dialog this name.
      htmlAttributes: { 'aria-label': options.label },
    })
    .then(async (el) => {
      void el.onDidDismiss().then(() => {
        gone = true;
        root.unmount();
        markClosed();
      });
      await el.present();
      return el;
    });
  const sheet: DialogHandle = {
    async close() {
      if (gone) return;
      await (await modal).dismiss();
    },
    closed,
  };
  flushSync(() => root.render(body(sheet)));
  return sheet;
}
