// A modal sheet rising from the bottom with rounded top corners, for the Vodu menu, the share
// sheet and the likers.

import type { ReactNode } from 'react';

import { presentModal, type DialogHandle, type DialogPresenter } from '../dialog_host';

/** Shows `body` in a sheet at once; the sheet goes on a backdrop tap, the back button or `close`. */
export function presentSheet(
  body: (sheet: DialogHandle) => ReactNode,
  options: { label: string; presenter?: DialogPresenter },
): DialogHandle {
  return presentModal(body, {
    cssClass: 'vellura-sheet',
    bodyClass: 'vellura-sheet-body',
    label: options.label,
    modals: options.presenter,
  });
}

/**
 * Leaves a sheet for a page: the sheet closes first, since a page pushed while it is open
 * slides in under its backdrop, dimmed and out of reach.
 */
export async function leaveSheetFor<T>(
  sheet: DialogHandle | undefined,
  open: () => Promise<T>,
): Promise<T> {
  await sheet?.close();
  return open();
}
