// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { presentDialog, type DialogHandle } from './dialog_host';
import { presentSheet } from './post/bottom_sheet';

// Opens sheets and dialogs in jsdom and checks their look, their closing through the handle and
// their dismissal from outside. Each case waits in `shown` until the modal is revealed, then
// awaits `closed` before checking that it has left the page.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Finding the text is not enough, as the body can be drawn while the modal is still hidden, so
 * this also waits for `overlay-hidden` to go.
 */
async function shown(text: string): Promise<HTMLIonModalElement> {
  const modal = (await screen.findByText(text)).closest('ion-modal') as HTMLIonModalElement;
  await waitFor(() => expect(modal.classList.contains('overlay-hidden')).toBe(false));
  return modal;
}

const body = (text: string) => () => <p>{text}</p>;

describe('the modal host', () => {
  it.each([
    [
      'a sheet',
      () => presentSheet(body('Sheet body'), { label: 'Vodu menu' }),
      'Sheet body',
      { cssClass: 'vellura-sheet', sheetBody: true, width: '' },
    ],
    [
      'a dialog',
      () => presentDialog(body('Dialog body'), { cssClass: 'chooser', label: 'Vodu menu' }),
      'Dialog body',
      { cssClass: 'chooser', sheetBody: false, width: 'min(320px, 90vw)' },
    ],
  ])('shows %s in its own look and closes it once', async (_c, open, text, look) => {
    const handle: DialogHandle = open();
    const modal = await shown(text);
    expect(modal.classList.contains(look.cssClass)).toBe(true);
    // The body is a single paragraph, so its parent is the element the React root draws in.
    const host = screen.getByText(text).parentElement!;
    expect(host.classList.contains('vellura-sheet-body')).toBe(look.sheetBody);
    expect(modal.style.getPropertyValue('--width')).toBe(look.width);

    await handle.close();
    await handle.closed;
    expect(modal.isConnected).toBe(false);
    // Closing what is gone does nothing.
    await handle.close();
  });

  it('tells it has gone when the backdrop closed it', async () => {
    const handle = presentSheet(body('Likers'), { label: 'Likers' });
    const modal = await shown('Likers');
    // Dismisses the element itself, past the handle, so `closed` has to settle from the modal's
    // own dismissal.
    await modal.dismiss(undefined, 'backdrop');
    await handle.closed;
    expect(screen.queryByText('Likers')).toBeNull();
  });
});
