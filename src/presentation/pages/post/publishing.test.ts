/*
 * Drives the publishing loop with fake sends and fake snack bars, so each test decides when a send
 * settles and whether "Retry" or a dismissal follows. A try that fails leads to an offer, the
 * answer to that offer leads to another send or to the end, and the returned promise tells whether
 * the Vodu was published. The loop also keeps module-wide bookkeeping, registered as a per-user
 * value, which the tests read to see what is pending and reset to play a logout. That bookkeeping
 * is shared between tests, so each publication has to settle before its test ends.
 */
import { describe, expect, it, vi } from 'vitest';

import { ServerFailure } from '../../../domain/core/failures';
import { left, right, type Outcome } from '../../../domain/core/outcome';
import { ApiResponse } from '../../../domain/entities';
import { perUserValues, resetPerUserValues } from '../../../infrastructure/core/per_user_state';
import type { ActionSnackBar } from '../../utils/toast';
import { publishUntilDropped, UPLOAD_FAILED } from './publishing';

type Reply = Outcome<ServerFailure, ApiResponse>;

const ok: Reply = right(new ApiResponse({ success: true }));
/**
 * A failure that brings no toast, only the offer; the refusal below carries a message and brings
 * both.
 */
const lost: Reply = left(ServerFailure.serverError());
const refused: Reply = left(ServerFailure.apiFailure({ msg: 'Too long' }));

/**
 * The loop waits on promises alone, so a few microtask turns take it from the send to the open
 * offer without any timer.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/** Snack bars the test answers: true taps "Retry", false dismisses. */
function snackBars() {
  const shown: { text: string; answer: (acted: boolean) => void; closed: boolean }[] = [];
  const offerRetry = vi.fn(async (text: string): Promise<ActionSnackBar> => {
    let answer: (acted: boolean) => void = () => undefined;
    // The executor runs synchronously, so answer already holds the resolver when the entry below
    // copies it.
    const acted = new Promise<boolean>((resolve) => (answer = resolve));
    const entry = { text, answer, closed: false };
    shown.push(entry);
    return {
      acted,
      // Closing resolves the wait with false, just as a dismissal does; without that, a
      // publication closed at logout would hang forever.
      close: () => {
        entry.closed = true;
        answer(false);
      },
    };
  });
  return { shown, offerRetry };
}

/**
 * Found by the name that publishing.ts registers when it is imported; the two strings have to
 * match.
 */
const unsettledPublications = () =>
  perUserValues().find((v) => v.name === 'unsettled publications')!;

describe('publishing a Vodu', () => {
  it('offers nothing when the first try succeeds', async () => {
    const { offerRetry } = snackBars();
    const toast = vi.fn();
    const send = vi.fn(async () => ok);
    await expect(publishUntilDropped(send, { offerRetry, toast })).resolves.toBe(true);
    expect([send.mock.calls.length, offerRetry.mock.calls, toast.mock.calls]).toEqual([1, [], []]);
  });

  it('keeps a failed Vodu for "Retry", which sends the same again, until it goes through', async () => {
    const { shown, offerRetry } = snackBars();
    const toast = vi.fn();
    // One reply for each try: the first fails without a message, the second is refused with one,
    // the third succeeds.
    const replies = [lost, refused, ok];
    const send = vi.fn(async () => replies.shift()!);
    const done = publishUntilDropped(send, { offerRetry, toast });
    await flush();
    expect(shown.map((s) => s.text)).toEqual([UPLOAD_FAILED]);
    // A failed publication still counts as pending while its offer is open, which is what lets a
    // logout find it.
    expect(unsettledPublications().isEmpty()).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);

    shown[0].answer(true);
    await flush();
    expect(send).toHaveBeenCalledTimes(2);
    // A refusal tells the server's message besides.
    expect(toast.mock.calls).toEqual([['Too long']]);
    // Each failure opens a bar of its own; the one already answered is not used again.
    expect(shown).toHaveLength(2);

    shown[1].answer(true);
    await expect(done).resolves.toBe(true);
    expect(send).toHaveBeenCalledTimes(3);
    expect(unsettledPublications().isEmpty()).toBe(true);
  });

  it('drops the Vodu only when its snack bar is dismissed', async () => {
    const { shown, offerRetry } = snackBars();
    const send = vi.fn(async () => lost);
    const done = publishUntilDropped(send, { offerRetry, toast: vi.fn() });
    await flush();
    shown[0].answer(false);
    await expect(done).resolves.toBe(false);
    // A dismissal ends the loop at once, with no further send.
    expect(send).toHaveBeenCalledTimes(1);
    expect(unsettledPublications().isEmpty()).toBe(true);
  });

  it('closes the offers at logout, so no retry publishes for the next user', async () => {
    const { shown, offerRetry } = snackBars();
    const send = vi.fn(async () => lost);
    const done = Promise.all([
      publishUntilDropped(send, { offerRetry, toast: vi.fn() }),
      publishUntilDropped(send, { offerRetry, toast: vi.fn() }),
    ]);
    await flush();
    expect(shown).toHaveLength(2);
    // Plays the logout while both offers are open. Both bars close and both promises resolve to
    // false, and the count stays at two sends, one for each publication.
    resetPerUserValues();
    await expect(done).resolves.toEqual([false, false]);
    expect(shown.map((s) => s.closed)).toEqual([true, true]);
    expect(send).toHaveBeenCalledTimes(2);
    expect(unsettledPublications().isEmpty()).toBe(true);
  });

  it('offers nothing for a send that fails after logout', async () => {
    const { offerRetry } = snackBars();
    let fail: (reply: Reply) => void = () => undefined;
    // The send is left hanging, so the logout can happen while the request is still on its way.
    const send = vi.fn(() => new Promise<Reply>((resolve) => (fail = resolve)));
    const toast = vi.fn();
    const done = publishUntilDropped(send, { offerRetry, toast });
    expect(unsettledPublications().isEmpty()).toBe(false);
    resetPerUserValues();
    expect(unsettledPublications().isEmpty()).toBe(true);
    // A refusal with a message is the stricter case: it would show a toast as well as an offer if
    // the loop did not first check that the publication is still pending.
    fail(refused);
    await expect(done).resolves.toBe(false);
    expect([offerRetry.mock.calls, toast.mock.calls]).toEqual([[], []]);
  });

  // A rejected offer leaves no way to ask the user, so the loop resolves to false instead of
  // rejecting or sending again unasked.
  it('gives up quietly when no snack bar can be shown', async () => {
    const send = vi.fn(async () => lost);
    const offerRetry = vi.fn(() => Promise.reject(new Error('no overlay')));
    await expect(publishUntilDropped(send, { offerRetry, toast: vi.fn() })).resolves.toBe(false);
  });
});
