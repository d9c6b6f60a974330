// Toasts and snack bars that any code can show, React or not, through Ionic's controller.

import { toastController } from '@ionic/core/components';

export interface ToastPresenter {
  create(options: {
    message: string;
    duration: number;
    position: 'bottom';
  }): Promise<{ present(): Promise<void> }>;
}

const SHORT_TOAST_MS = 2000;
const SNACK_BAR_MS = 4000;

// The toast element is loaded with the first toast: no first screen shows one.
async function ionicToasts(): Promise<typeof toastController> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
  return toastController;
}

async function present(message: string, duration: number, given?: ToastPresenter): Promise<void> {
  const toasts = given ?? (await ionicToasts());
  const toast = await toasts.create({ message, duration, position: 'bottom' });
  await toast.present();
}

/** Shows a short toast; every "Error" in the message reads "Please enter Description". */
export function showToast(message: string, toasts?: ToastPresenter): Promise<void> {
  return present(message.replaceAll('Error', 'Please enter Description'), SHORT_TOAST_MS, toasts);
}

/** What the home screen offers for snack bars while it exists. */
export interface SnackBarHost {
  showSnackBar(text: string): void;
}

let snackBarHost: SnackBarHost | null = null;

/** The home screen sets itself when made and clears itself (null) when it goes away. */
export function setSnackBarHost(host: SnackBarHost | null): void {
  snackBarHost = host;
}

/** Shows a snack bar on the home screen, or a bar of the same look before one exists. */
export function showSnackBar(text: string, toasts?: ToastPresenter): Promise<void> {
  if (snackBarHost) {
    snackBarHost.showSnackBar(text);
    return Promise.resolve();
  }
  return present(text, SNACK_BAR_MS, toasts);
}

/** A snack bar that stays until one of its two buttons is tapped, or it is closed. */
export interface ActionSnackBar {
  /** True once the action was tapped; false when dismissed or closed. */
  readonly acted: Promise<boolean>;
  close(): void;
}

export interface ActionToastPresenter {
  create(options: {
    message: string;
    duration: number;
    position: 'bottom';
    cssClass: string;
    buttons: { text: string; role: string }[];
    positionAnchor?: HTMLElement;
  }): Promise<{
    present(): Promise<void>;
    dismiss(data?: unknown, role?: string): Promise<boolean>;
    onDidDismiss(): Promise<{ role?: string }>;
  }>;
}

const ACTION_ROLE = 'action';

// A bar that stays must leave the home's bottom bar usable: it sits above it while it shows.
function bottomBar(): HTMLElement | undefined {
  const bar = document.querySelector<HTMLElement>('.home-shell:not(.ion-page-hidden) nav.home-bar');
  return bar && bar.offsetParent !== null ? bar : undefined;
}

/** Shows `text` with an action button and a dismiss button, until one is tapped. */
export async function showActionSnackBar(
  text: string,
  action: string,
  dismiss: string,
  toasts?: ActionToastPresenter,
): Promise<ActionSnackBar> {
  const presenter = toasts ?? (await ionicToasts());
  const anchor = bottomBar();
  const toast = await presenter.create({
    message: text,
    duration: 0,
    position: 'bottom',
    cssClass: 'action-snack-bar',
    ...(anchor ? { positionAnchor: anchor } : {}),
    buttons: [
      { text: action, role: ACTION_ROLE },
      { text: dismiss, role: 'cancel' },
    ],
  });
  const acted = toast.onDidDismiss().then((detail) => detail.role === ACTION_ROLE);
  await toast.present();
  return {
    acted,
    close: () => void toast.dismiss(undefined, 'cancel').catch(() => undefined),
  };
}
