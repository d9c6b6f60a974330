// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { drawingPartsAtOnce, partsFrame } from './parts_at_once';

// The count of running pushes lives in the module and is not reset here, so each test must let its
// push settle.
afterEach(() => vi.unstubAllGlobals());

describe("the frames Ionic's parts draw in", () => {
  it('are animation frames, but microtasks while a page is pushed', async () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are only collected, so work sent to a frame never reaches `drawn`.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const drawn: string[] = [];
    partsFrame(() => drawn.push('scroll'));
    let finish!: () => void;
    const push = drawingPartsAtOnce(async () => {
      partsFrame(() => drawn.push('page'));
      await Promise.resolve();
      expect(drawn).toEqual(['page']);
      await new Promise<void>((resolve) => (finish = resolve));
      return 'pushed';
    });
    // These turns let the push reach its second await, which assigns `finish`.
    await Promise.resolve();
    await Promise.resolve();
    finish();
    expect(await push).toBe('pushed');
    partsFrame(() => drawn.push('later'));
    // Two frames: "scroll" from before the push and "later" from after it; "page" went through a
    // microtask.
    expect(frames).toHaveLength(2);
    expect(drawn).toEqual(['page']);
  });

  it('are animation frames again once the pushed page is about to slide in', async () => {
    const frame = vi.fn(() => 1);
    vi.stubGlobal('requestAnimationFrame', frame);
    const nav = document.createElement('div');
    const page = nav.appendChild(document.createElement('div'));
    let finish!: () => void;
    const push = drawingPartsAtOnce(() => new Promise<void>((resolve) => (finish = resolve)), nav);
    // Without bubbling, the event reaches `nav` only through its capture listener, synchronously,
    // so the next call already sees the count at 0.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
    partsFrame(() => undefined);
    expect(frame).toHaveBeenCalledTimes(1);
    // Settling calls `end` a second time; its `on` flag keeps the count from falling to -1.
    finish();
    await push;
  });

  it('go back to animation frames after a push that fails', async () => {
    const frame = vi.fn(() => 1);
    vi.stubGlobal('requestAnimationFrame', frame);
    await expect(drawingPartsAtOnce(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    partsFrame(() => undefined);
    expect(frame).toHaveBeenCalledTimes(1);
  });
});
