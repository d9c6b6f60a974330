// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { presentIonModal } from './modal_presenter';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('presentIonModal', () => {
  it('drops a modal closed while it is being made: it never shows, and closing settles', async () => {
    const gone = vi.fn();
    const shown = vi.fn();
    const modal = presentIonModal(document.createElement('div'), {
      beforePresent: shown,
      onDidDismiss: gone,
    });
    await modal.close();
    await modal.closed;
    expect(document.querySelectorAll('ion-modal')).toHaveLength(0);
    expect(shown).not.toHaveBeenCalled();
    // Only a modal that showed is told it has gone.
    expect(gone).not.toHaveBeenCalled();
  });
});
