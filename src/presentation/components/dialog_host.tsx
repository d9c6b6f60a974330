// Presents a React body inside an Ionic modal that a backdrop tap or the back button closes
// (unless told otherwise): a centred dialog, or a sheet rising from the bottom.

import type { CSSProperties, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { presentIonModal, type ModalPresenter } from '../ionic/modal_presenter';

import './dialog_host.css';

export interface DialogHandle {
  /** Closes the dialog; closing one that is already gone does nothing. */
  close(): Promise<void>;
  /** Settles once the dialog has gone, however it was closed. */
  readonly closed: Promise<void>;
}

export type DialogPresenter = ModalPresenter;

export interface ModalOptions {
  readonly cssClass: string;
  readonly modals?: DialogPresenter;
  /** The modal names its dialog after this, for screen readers. */
  readonly label?: string;
  /** The class of the element the body is drawn in. */
  readonly bodyClass?: string;
  /** Set on the modal element; custom properties such as `--width` included. */
  readonly style?: CSSProperties;
  /** Set on the element the body is drawn in. */
  readonly bodyStyle?: CSSProperties;
  readonly backdropDismiss?: boolean;
  /** Only the handle closes it: no backdrop tap, Escape key or back button. */
  readonly onlyClose?: boolean;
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
  Object.assign(host.style, options.bodyStyle);
  const root = createRoot(host);
  const modal = presentIonModal(host, {
    cssClass: options.cssClass,
    style: options.style,
    label: options.label,
    modals: options.modals,
    backdropDismiss: options.backdropDismiss,
    onlyClose: options.onlyClose,
  });
  void modal.closed.then(() => root.unmount());
  const dialog: DialogHandle = { close: () => modal.close(), closed: modal.closed };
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
    style: {
      '--width': 'min(320px, 90vw)',
      '--height': 'fit-content',
      '--border-radius': '16px',
    } as CSSProperties,
    cssClass: `${options.cssClass} vellura-dialog`,
  });
}
