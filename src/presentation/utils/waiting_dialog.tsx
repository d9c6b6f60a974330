// A modal "please wait" dialog that only its caller can close: no backdrop tap, Escape key or
// back button dismisses it.

import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { CustomCircularProgress } from '../components/custom_circular_progress';
import { translate, type Translate } from './app_locale';

const CLOSE_ROLE = 'waiting-done';

export interface WaitingDialog {
  close(): Promise<void>;
}

export interface ModalPresenter {
  create(options: {
    component: HTMLElement;
    backdropDismiss: boolean;
    canDismiss: (data?: unknown, role?: string) => Promise<boolean>;
    cssClass: string;
  }): Promise<HTMLIonModalElement>;
}

function ionicModals(): ModalPresenter {
  defineModal();
  return modalController;
}

export function WaitingDialogBody({ text }: { text: string }) {
  return (
    <div
      role="alertdialog"
      aria-busy="true"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: 24,
        gap: 16,
      }}
    >
      <CustomCircularProgress />
      <div>{text}</div>
    </div>
  );
}

const open: WaitingDialog[] = [];

/** Shows the dialog and returns at once; close it with the handle or `closeWaitingDialog`. */
export function showWaitingDialog(
  options: { t?: Translate; modals?: ModalPresenter } = {},
): WaitingDialog {
  const host = document.createElement('div');
  const root = createRoot(host);
  flushSync(() =>
    root.render(<WaitingDialogBody text={(options.t ?? translate)('please_wait')} />),
  );
  const modal = (options.modals ?? ionicModals())
    .create({
      component: host,
      backdropDismiss: false,
      canDismiss: async (_data, role) => role === CLOSE_ROLE,
      cssClass: 'waiting-dialog',
    })
    .then(async (el) => {
      el.style.setProperty('--width', 'fit-content');
      el.style.setProperty('--height', 'fit-content');
      el.style.setProperty('--border-radius', '12px');
      void el.onDidDismiss().then(() => root.unmount());
      await el.present();
      return el;
    });
  const dialog: WaitingDialog = {
    async close() {
      const i = open.indexOf(dialog);
      if (i >= 0) open.splice(i, 1);
      await (await modal).dismiss(undefined, CLOSE_ROLE);
    },
  };
  open.push(dialog);
  return dialog;
}

/** Closes the most recently shown waiting dialog, if any. */
export async function closeWaitingDialog(): Promise<void> {
  await open.at(-1)?.close();
}
