// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../infrastructure/core/value_notifier';
import { useValue } from './use_value';

describe('useValue', () => {
  it('redraws after an in-place change and a notification', () => {
    const uploads = new ValueNotifier(new Map<string, number | null>());
    function Banner() {
      const map = useValue(uploads);
      return <p>{[...map.keys()].join(',') || 'none'}</p>;
    }
    render(<Banner />);
    expect(screen.getByText('none')).toBeTruthy();
    act(() => {
      uploads.value.set('story-1', 0.5);
      uploads.notifyListeners();
    });
    expect(screen.getByText('story-1')).toBeTruthy();
  });
});
