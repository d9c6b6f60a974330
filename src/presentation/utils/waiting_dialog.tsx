// A modal "please wait" dialog that only its caller can close: no backdrop tap, Escape key or
// back button dismisses it.

import type { CSSProperties } from 'react';

import { presentModal, type DialogPresenter } from '../components/dialog_host';
import { CustomCircularProgress } from '../components/custom_circular_progress';
import { translate, type Translate } from './app_locale';

export interface WaitingDialog {
  close(): Promise<void>;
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
  options: { t?: Translate; modals?: DialogPresenter } = {},
): WaitingDialog {
  const text = (options.t ?? translate)('please_wait');
  const shown = presentModal(() => <WaitingDialogBody text={text} />, {
    cssClass: 'waiting-dialog',
    modals: options.modals,
    onlyClose: true,
    style: {
      '--width': 'fit-content',
      '--height': 'fit-content',
      '--border-radius': '12px',
    } as CSSProperties,
  });
  const dialog: WaitingDialog = {
    async close() {
      const i = open.indexOf(dialog);
      if (i >= 0) open.splice(i, 1);
      await shown.close();
    },
  };
  open.push(dialog);
  return dialog;
}

/** Closes the most recently shown waiting dialog, if any. */
export async function closeWaitingDialog(): Promise<void> {
  await open.at(-1)?.close();
}
