import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from './value_notifier';

describe('ValueNotifier', () => {
  it('tells listeners of a new value but not of the same one', () => {
    const n = new ValueNotifier(1);
    const heard = vi.fn();
    n.addListener(heard);
    n.value = 1;
    expect(heard).not.toHaveBeenCalled();
    n.value = 2;
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('bumps its version when notified after an in-place change', () => {
    const n = new ValueNotifier(new Map<string, number>());
    const before = n.version;
    n.value.set('a', 1);
    n.notifyListeners();
    expect(n.version).toBe(before + 1);
  });

  it('keeps notifying the others when one listener throws or unsubscribes itself', () => {
    const n = new ValueNotifier(0);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    const stop = n.subscribe(() => stop());
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(second);
    n.notifyListeners();
    n.notifyListeners();
    expect(second).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
