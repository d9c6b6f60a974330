// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { addPostDialog, showChooseDialog, showChooseDialogProfile } from './image_chooser_dialog';

// Runs the same checks on the three choosers: which buttons they offer, that a choice calls its
// own action once the modal is gone, and that dismissing calls none. The dialogs are opened
// without the Testing Library's render, so the body is emptied by hand after each case.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * In the order of the action parameters, so one index picks both a label and its action, as the
 * offered lists below do.
 */
const LABELS = [
  'Photo from camera',
  'Photo from gallery',
  'Video from camera',
  'Video from gallery',
];

async function shownModal(): Promise<HTMLIonModalElement> {
  const chooser = await waitFor(() => {
    const el = document.querySelector('.media-chooser');
    expect(el).not.toBeNull();
    return el as HTMLElement;
  });
  const modal = chooser.closest('ion-modal') as HTMLIonModalElement;
  // The content is in the document before the modal is presented; Ionic keeps this class on it
  // until then.
  await waitFor(() => expect(modal.classList.contains('overlay-hidden')).toBe(false));
  return modal;
}

describe.each([
  ['showChooseDialog', showChooseDialog, [0, 1, 2, 3]],
  ['showChooseDialogProfile', showChooseDialogProfile, [0, 1]],
  ['addPostDialog', addPostDialog, [0, 2]],
] as const)('%s', (_name, show, offered) => {
  const open = () => {
    const actions = LABELS.map(() => vi.fn());
    show(undefined, actions[0], actions[1], actions[2], actions[3]);
    return actions;
  };

  it('offers its own choices', async () => {
    open();
    await shownModal();
    const shown = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(shown).toEqual(offered.map((i) => LABELS[i]));
  });

  it.each(offered.map((i) => [LABELS[i], i]))(
    'closes, then calls only the action of "%s"',
    async (label, index) => {
      const actions = open();
      const modal = await shownModal();
      // Notes at the moment of the call whether the modal is still in the document; false shows
      // that the button awaited the close first.
      const calledWhileOpen = vi.fn(() => modal.isConnected);
      actions[index].mockImplementation(calledWhileOpen);
      fireEvent.click(screen.getByLabelText(label));
      await waitFor(() => expect(actions[index]).toHaveBeenCalledTimes(1));
      expect(calledWhileOpen.mock.results[0].value).toBe(false);
      expect(actions.filter((a) => a.mock.calls.length > 0)).toHaveLength(1);
    },
  );

  it('calls nothing when dismissed from outside', async () => {
    const actions = open();
    const modal = await shownModal();
    await modal.dismiss(undefined, 'backdrop');
    expect(actions.every((a) => a.mock.calls.length === 0)).toBe(true);
  });
});
