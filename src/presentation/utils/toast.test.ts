// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

import { showActionSnackBar, type ActionToastPresenter } from './toast';

/** A toast presenter whose bar the test closes with a role, as a tapped button would. */
function presenter() {
  let close: (role: string) => void = () => undefined;
  const options: Parameters<ActionToastPresenter['create']>[0][] = [];
  const dismiss = vi.fn(async (_data?: unknown, role?: string) => {
    close(role ?? '');
    return true;
  });
  const toasts: ActionToastPresenter = {
    create: async (o) => {
      options.push(o);
      const closed = new Promise<{ role?: string }>(
        (resolve) => (close = (role) => resolve({ role })),
      );
      return { present: async () => undefined, dismiss, onDidDismiss: () => closed };
    },
  };
  return { toasts, options, tap: (role: string) => close(role), dismiss };
}

describe('the action snack bar', () => {
  it('stays until a button is tapped, with the action first and the dismiss as cancel', async () => {
    const p = presenter();
    await showActionSnackBar('Post Uploaded Failed', 'Retry', 'Dismiss', p.toasts);
    expect(p.options).toEqual([
      expect.objectContaining({
        message: 'Post Uploaded Failed',
        duration: 0,
        buttons: [
          { text: 'Retry', role: 'action' },
          { text: 'Dismiss', role: 'cancel' },
        ],
      }),
    ]);
  });

  it.each([
    ['a tap on the action', 'action', true],
    ['a tap on the dismiss button', 'cancel', false],
    ['a swipe', 'gesture', false],
  ])('after %s, tells whether the action was chosen', async (_case, role, acted) => {
    const p = presenter();
    const bar = await showActionSnackBar('x', 'Retry', 'Dismiss', p.toasts);
    p.tap(role);
    await expect(bar.acted).resolves.toBe(acted);
  });

  it('closes as dismissed', async () => {
    const p = presenter();
    const bar = await showActionSnackBar('x', 'Retry', 'Dismiss', p.toasts);
    bar.close();
    await expect(bar.acted).resolves.toBe(false);
    expect(p.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });
});
