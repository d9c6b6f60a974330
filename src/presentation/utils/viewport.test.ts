// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { subscribeViewport, viewportSize } from './viewport';

function resizeTo(width: number, height: number): void {
  window.innerWidth = width;
  window.innerHeight = height;
  window.dispatchEvent(new Event('resize'));
}

describe('viewportSize', () => {
  it('reads the window once, then follows its resizes', () => {
    resizeTo(390, 844);
    const reads = vi.spyOn(window, 'innerWidth', 'get');
    expect(viewportSize()).toEqual({ width: 390, height: 844 });
    expect(viewportSize()).toBe(viewportSize());
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();

    resizeTo(844, 390);
    expect(viewportSize()).toEqual({ width: 844, height: 390 });
  });

  it('tells its listeners of a change of size, and of nothing else', () => {
    resizeTo(390, 844);
    const listener = vi.fn();
    const stop = subscribeViewport(listener);
    resizeTo(390, 844);
    expect(listener).not.toHaveBeenCalled();
    resizeTo(390, 700);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    resizeTo(390, 844);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
