// @vitest-environment jsdom
import { StrictMode, useState, type CSSProperties } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { IonModal } from './ion_modal';

afterEach(() => {
  document.body.innerHTML = '';
});

function Counter({ onGone }: { onGone: () => void }) {
  const [open, setOpen] = useState(false);
  const [count, setCount] = useState(0);
  return (
    <>
      <button onClick={() => setOpen(!open)}>toggle</button>
      <IonModal
        isOpen={open}
        onDidDismiss={() => {
          setOpen(false);
          onGone();
        }}
        className="counter-modal"
        style={{ '--width': '200px' } as CSSProperties}
        aria-label="Counter"
      >
        <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>
      </IonModal>
    </>
  );
}

const modals = () => document.querySelectorAll('ion-modal');

describe('IonModal', () => {
  it('draws its children in the modal, in the page’s own tree, and ends when closed', async () => {
    const onGone = vi.fn();
    render(
      <StrictMode>
        <Counter onGone={onGone} />
      </StrictMode>,
    );
    expect(modals()).toHaveLength(0);

    fireEvent.click(screen.getByText('toggle'));
    const inside = await screen.findByText('count 0');
    const modal = inside.closest('ion-modal')!;
    // StrictMode's second mount leaves no stray modal behind.
    await waitFor(() => expect(modals()).toHaveLength(1));
    expect(modal.classList.contains('counter-modal')).toBe(true);
    expect(modal.style.getPropertyValue('--width')).toBe('200px');
    // The name is the dialog's, where screen readers read it.
    const dialog = modal.shadowRoot!.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Counter');

    // State lives in the page: a tap inside updates what the page renders into the modal.
    fireEvent.click(inside);
    expect(await screen.findByText('count 1')).toBeTruthy();

    await act(() => modal.dismiss());
    await waitFor(() => expect(screen.queryByText('count 1')).toBeNull());
    expect(onGone).toHaveBeenCalledTimes(1);

    // It opens again with the page's current state.
    fireEvent.click(screen.getByText('toggle'));
    expect(await screen.findByText('count 1')).toBeTruthy();
  });

  it('closes when the page stops asking for it', async () => {
    const onGone = vi.fn();
    render(<Counter onGone={onGone} />);
    fireEvent.click(screen.getByText('toggle'));
    await screen.findByText('count 0');
    fireEvent.click(screen.getByText('toggle'));
    await waitFor(() => expect(screen.queryByText('count 0')).toBeNull());
    await waitFor(() => expect(onGone).toHaveBeenCalledTimes(1));
  });
});
