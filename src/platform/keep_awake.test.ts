/*
 * Checks when WebKeepAwake asks the browser for a screen lock, using a fake lock API and a fixed
 * answer for page visibility. The fake counts requests and keeps each sentinel it grants, so a
 * test can release one and see whether the next keepAwake asks again.
 */
import { describe, expect, it, vi } from 'vitest';

import { WebKeepAwake } from './keep_awake';

function wakeLock(options: { refuse?: boolean } = {}) {
  const sentinels: { released: boolean; release(): void }[] = [];
  const request = vi.fn(async () => {
    if (options.refuse) throw new DOMException('no', 'NotAllowedError');
    const listeners: (() => void)[] = [];
    const sentinel = {
      released: false,
      addEventListener: (_type: 'release', listener: () => void) => void listeners.push(listener),
      release() {
        // The flag goes up before the listeners run; WebKeepAwake checks `released` and also drops
        // its sentinel in the listener.
        this.released = true;
        listeners.forEach((l) => l());
      },
    };
    sentinels.push(sentinel);
    return sentinel;
  });
  return { api: { request }, request, sentinels };
}

describe('keeping the screen on in the browser', () => {
  it('asks once, and again after the page lost its lock', async () => {
    const lock = wakeLock();
    const awake = new WebKeepAwake(
      () => lock.api,
      () => true,
    );
    // The second call joins the first one's pending request, and the call after these finds the
    // sentinel still held.
    await Promise.all([awake.keepAwake(), awake.keepAwake()]);
    await awake.keepAwake();
    expect(lock.request).toHaveBeenCalledTimes(1);
    expect(lock.request).toHaveBeenCalledWith('screen');
    lock.sentinels[0].release(); // the page went to the background
    await awake.keepAwake();
    expect(lock.request).toHaveBeenCalledTimes(2);
  });

  it('asks nothing while the page is hidden or the browser has no lock', async () => {
    const lock = wakeLock();
    await new WebKeepAwake(
      () => lock.api,
      () => false,
    ).keepAwake();
    await new WebKeepAwake(
      () => undefined,
      () => true,
    ).keepAwake();
    expect(lock.request).not.toHaveBeenCalled();
  });

  it('takes a refusal quietly and asks again next time', async () => {
    const lock = wakeLock({ refuse: true });
    const awake = new WebKeepAwake(
      () => lock.api,
      () => true,
    );
    await expect(awake.keepAwake()).resolves.toBeUndefined();
    // The refused request has cleared `pending` and left no sentinel, so nothing holds this call
    // back.
    await awake.keepAwake();
    expect(lock.request).toHaveBeenCalledTimes(2);
  });
});
