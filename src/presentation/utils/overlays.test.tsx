// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CustomCircularProgress } from '../components/custom_circular_progress';
import { setSnackBarHost, showSnackBar, showToast } from './toast';
import { closeWaitingDialog, showWaitingDialog } from './waiting_dialog';

afterEach(() => {
  setSnackBarHost(null);
  document.body.innerHTML = '';
});

function toastMessages(): string[] {
  return Array.from(document.querySelectorAll('ion-toast'), (t) => t.message as string);
}

describe('showToast', () => {
  it('replaces every "Error", with its case, before showing', async () => {
    await showToast('Error: Errors and error');
    expect(toastMessages()).toEqual([
      'Please enter Description: Please enter Descriptions and error',
    ]);
    expect(document.querySelector('ion-toast')?.duration).toBe(2000);
  });
});

describe('showSnackBar', () => {
  it('goes to the home screen once it is registered', async () => {
    const host = { showSnackBar: vi.fn() };
    setSnackBarHost(host);
    await showSnackBar('Draft saved');
    expect(host.showSnackBar).toHaveBeenCalledWith('Draft saved');
    expect(toastMessages()).toEqual([]);
  });

  it('falls back to a bar at the bottom without a home screen', async () => {
    await showSnackBar('Draft saved');
    expect(toastMessages()).toEqual(['Draft saved']);
  });
});

describe('showWaitingDialog', () => {
  it('shows the progress and "please_wait" and ignores backdrop and Escape', async () => {
    const dialog = showWaitingDialog({ t: (k) => `[${k}]` });
    const text = await screen.findByText('[please_wait]');
    const modal = text.closest('ion-modal') as HTMLIonModalElement;
    await waitFor(() => expect(modal.classList.contains('overlay-hidden')).toBe(false));
    const spinner = modal.querySelector('.custom-circular-progress ion-spinner') as HTMLElement;
    expect(spinner.style.getPropertyValue('--color')).toBe('#F58524');

    const backdrop = modal.shadowRoot?.querySelector('ion-backdrop') as HTMLElement;
    fireEvent.click(backdrop);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(await modal.dismiss(undefined, 'backdrop')).toBe(false);
    expect(await modal.dismiss()).toBe(false);
    expect(modal.isConnected).toBe(true);

    await dialog.close();
    expect(modal.isConnected).toBe(false);
  });

  it('closes the latest dialog through closeWaitingDialog', async () => {
    showWaitingDialog();
    const text = await screen.findByText('Please wait');
    const modal = text.closest('ion-modal') as HTMLIonModalElement;
    await closeWaitingDialog();
    expect(modal.isConnected).toBe(false);
  });
});

describe('CustomCircularProgress', () => {
  it.each([
    [{ size: 40, color: 'rgb(1, 2, 3)' }, '40px', 'rgb(1, 2, 3)'],
    [{}, '86px', '#F58524'],
  ])('with %j is a spinner in a square box of %s, coloured %s', async (props, side, colour) => {
    const { container } = render(<CustomCircularProgress {...props} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual([side, side]);
    const spinner = box.querySelector('ion-spinner') as HTMLElement;
    await waitFor(() => expect(spinner.classList.contains('spinner-circular')).toBe(true));
    expect(spinner.style.getPropertyValue('--color')).toBe(colour);
  });
});
