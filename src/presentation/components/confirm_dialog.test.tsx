// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiResponse } from '../../domain/entities/api_response';
import { Feed } from '../../domain/entities/feed';
import { User } from '../../domain/entities/user';
import type { ApiReply } from '../../infrastructure/api/api_service';
import { ReportDialogBody, showConfirmDialog, type ReportDeps } from './confirm_dialog';

// Clears whatever a test left in the document, so that a later search by text cannot find an
// earlier dialog.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Finding the text is not enough, because the modal can be in the document while still hidden. The
 * wait for the "overlay-hidden" class to go makes sure that clicks and dismissals act on a
 * presented modal.
 */
async function openModal(text: string): Promise<HTMLIonModalElement> {
  const modal = (await screen.findByText(text)).closest('ion-modal') as HTMLIonModalElement;
  await waitFor(() => expect(modal.classList.contains('overlay-hidden')).toBe(false));
  return modal;
}

describe('showConfirmDialog', () => {
  it('runs the action only on yes and closes only on no', async () => {
    const action = vi.fn();
    const closed = showConfirmDialog('No', 'Exit', { t: (k) => k }, 'Leave?', action);
    const modal = await openModal('Leave?');

    // The labels are looked up in capitals although they were passed as "Exit" and "No". This
    // action ignores the dialog it is given, so the modal must still be connected after the click.
    fireEvent.click(screen.getByText('EXIT'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(modal.isConnected).toBe(true);

    fireEvent.click(screen.getByText('NO'));
    await closed;
    expect(modal.isConnected).toBe(false);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('looks the question up with a line break and lets the action close the dialog', async () => {
    // Translates just the key that ends in a line break and returns any other key unchanged.
    // Finding "Are you sure?" therefore proves that the question was looked up with the break
    // added.
    const t = (k: string) => (k === 'sure\n' ? 'Are you sure?\n' : k);
    const closed = showConfirmDialog('no', 'yes', { t }, 'sure', (dialog) => void dialog.close());
    const modal = await openModal('Are you sure?');
    fireEvent.click(screen.getByText('YES'));
    await closed;
    expect(modal.isConnected).toBe(false);
  });

  it('closes on a backdrop dismissal without the action', async () => {
    const action = vi.fn();
    const closed = showConfirmDialog('No', 'Yes', { t: (k) => k }, 'Block?', action);
    const modal = await openModal('Block?');
    // Dismisses the modal directly with the backdrop role, going round both buttons. The promise
    // from `showConfirmDialog` must still settle, or the next await would hang.
    await modal.dismiss(undefined, 'backdrop');
    await closed;
    expect(action).not.toHaveBeenCalled();
  });
});

/**
 * Fills in nothing but the body, hence the cast; a test that needs another part of the reply must
 * add it here.
 */
function reply(success: boolean, message: string): ApiReply<ApiResponse> {
  return { body: new ApiResponse({ success, message }) } as unknown as ApiReply<ApiResponse>;
}

/**
 * All three report calls share one answer function but are separate mocks, so a test can tell
 * which was used. The toast is a mock too, so messages are checked without drawing them.
 */
function fakeService(answer: () => Promise<ApiReply<ApiResponse>>) {
  const api = {
    createReport: vi.fn(answer),
    reportUser: vi.fn(answer),
    createStoryReport: vi.fn(answer),
  };
  const toast = vi.fn();
  const deps: ReportDeps = { service: () => api, ownId: () => 'me', toast };
  return { api, toast, deps };
}

describe('ReportDialogBody', () => {
  it('refuses to send until a reason is chosen', () => {
    const { api, deps } = fakeService(async () => reply(true, 'ok'));
    render(<ReportDialogBody target={new User({ id: 'u1' })} onClose={vi.fn()} deps={deps} />);
    fireEvent.click(screen.getByText('Submit'));
    expect(api.reportUser).not.toHaveBeenCalled();
  });

  // The arguments differ by target: a Vodu or a story is sent with the reporter's own id, a person
  // without it. The story is a plain object, not a class instance.
  it.each([
    ['a Vodu', new Feed({ id: 'p1' }), 'createReport', ['p1', 'me', 'Violence']],
    ['a person', new User({ id: 'u1' }), 'reportUser', ['u1', 'Violence']],
    ['a story', { id: 's1' }, 'createStoryReport', ['s1', 'me', 'Violence']],
  ] as const)('sends one report of %s on a double press', async (_kind, target, op, args) => {
    let answer: (r: ApiReply<ApiResponse>) => void = () => undefined;
    // The reply stays pending until `answer` is called, so the second press lands while the first
    // request is still under way.
    const { api, toast, deps } = fakeService(() => new Promise((r) => (answer = r)));
    const onClose = vi.fn();
    render(<ReportDialogBody target={target} onClose={onClose} deps={deps} />);

    fireEvent.click(screen.getByText('Spam'));
    // A second choice replaces the first, so the expected arguments name "Violence" and not
    // "Spam".
    fireEvent.click(screen.getByText('Violence'));
    const submit = screen.getByText('Submit');
    fireEvent.click(submit);
    fireEvent.click(submit);
    answer(reply(true, 'Reported'));

    await waitFor(() => expect(toast).toHaveBeenCalledWith('Reported'));
    // Gathers the calls of all three mocks, so a repeated report and one sent through the wrong
    // operation both fail the comparison.
    const calls = Object.values(api).flatMap((fn) => fn.mock.calls);
    expect(calls).toEqual([args]);
    expect(api[op]).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open with the reason kept when the server refuses, and can send again', async () => {
    const { api, toast, deps } = fakeService(async () => reply(false, 'Already reported'));
    const onClose = vi.fn();
    render(<ReportDialogBody target={new User({ id: 'u1' })} onClose={onClose} deps={deps} />);
    fireEvent.click(screen.getByText('Terrorism'));
    fireEvent.click(screen.getByText('Submit'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Already reported'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { checked: true }).textContent).toBe('Terrorism');

    // The button is disabled while a report is being sent, and the toast alone does not show that
    // it is usable again. Pressing before it is enabled could lose the second attempt.
    await waitFor(() =>
      expect(screen.getByText('Submit').closest('ion-button')?.disabled).toBe(false),
    );
    fireEvent.click(screen.getByText('Submit'));
    await waitFor(() => expect(api.reportUser).toHaveBeenCalledTimes(2));
  });
});
