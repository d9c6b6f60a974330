import { describe, expect, it, vi } from 'vitest';

import { ApiResponse } from '../../../domain/entities';
import type { ApiReply } from '../../../infrastructure/api/api_service';
import { NotificationSwitch } from './notification_switch';

type Answer = 'ok' | 'refused' | 'refused silently' | 'status 500' | 'no reply';

function reply(answer: Exclude<Answer, 'no reply'>): ApiReply<ApiResponse> {
  const body =
    answer === 'status 500'
      ? null
      : new ApiResponse({
          success: answer === 'ok',
          message: answer === 'refused' ? 'Not now' : answer === 'ok' ? 'Done' : '',
        });
  return {
    body,
    status: body ? 200 : 500,
    error: null,
    isSuccessful: !!body,
  } as ApiReply<ApiResponse>;
}

/** A switch whose requests wait until `answer` settles them, in any order. */
function setUp(initial: boolean) {
  const shown: boolean[] = [];
  const saved: boolean[] = [];
  const told: (string | null)[] = [];
  const pending: ((answer: Answer) => void)[] = [];
  const send = vi.fn(
    (_value: boolean) =>
      new Promise<ApiReply<ApiResponse>>((resolve, reject) => {
        pending.push((a) =>
          a === 'no reply' ? reject(new TypeError('offline')) : resolve(reply(a)),
        );
      }),
  );
  const sw = new NotificationSwitch(initial, (v) => shown.push(v), {
    save: (v) => saved.push(v),
    send,
    tellFailure: (m) => told.push(m),
  });
  return { sw, shown, saved, told, send, answer: (i: number, a: Answer) => pending[i](a) };
}

describe('the notification switch', () => {
  it('moves at once, stores the value and sends it; a success keeps it', async () => {
    const s = setUp(true);
    const done = s.sw.set(false);
    expect(s.shown).toEqual([false]);
    expect(s.saved).toEqual([false]);
    expect(s.send.mock.calls).toEqual([[false]]);
    s.answer(0, 'ok');
    await done;
    expect(s.sw.value).toBe(false);
    expect(s.told).toEqual([]);
  });

  it.each([
    ['refused', 'Not now'],
    ['refused silently', null],
    ['status 500', null],
    ['no reply', null],
  ] as const)('goes back and says so when %s', async (answer, told) => {
    const s = setUp(true);
    const done = s.sw.set(false);
    s.answer(0, answer);
    await done;
    expect(s.sw.value).toBe(true);
    expect(s.shown).toEqual([false, true]);
    expect(s.saved).toEqual([false, true]);
    expect(s.told).toEqual([told]);
  });

  it('after two quick taps, only the answer to the last decides', async () => {
    const s = setUp(true);
    const first = s.sw.set(false);
    const second = s.sw.set(true);
    // The first fails while the second is on its way: nothing moves yet.
    s.answer(0, 'no reply');
    await first;
    expect(s.sw.value).toBe(true);
    expect(s.told).toEqual([]);
    s.answer(1, 'no reply');
    await second;
    // The backend still holds what it held before either tap.
    expect(s.sw.value).toBe(true);
    expect(s.told).toEqual([null]);
  });

  it('goes back to the last value the backend took, not the one before it', async () => {
    const s = setUp(true);
    const first = s.sw.set(false);
    s.answer(0, 'ok');
    await first;
    const second = s.sw.set(true);
    s.answer(1, 'no reply');
    await second;
    expect(s.sw.value).toBe(false);
    expect(s.saved.at(-1)).toBe(false);
  });
});
