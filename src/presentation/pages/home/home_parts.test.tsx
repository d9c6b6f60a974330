// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiResponse } from '../../../domain/entities';
import type { ApiReply } from '../../../infrastructure/api/api_service';
import { UPLOADS } from '../../utils/globals';
import { countOf, UploadProgress } from './badges';
import { CustomNavigationBar, type BarItem } from './bottom_bar';

setupIonicReact({ mode: 'ios' });
afterEach(() => cleanup());

function reply(body: ApiResponse | null, status = 200): ApiReply<ApiResponse> {
  return { response: null as never, status, body, error: null, isSuccessful: status < 300 };
}

describe('the count of a badge', () => {
  it.each<[string, ApiReply<ApiResponse> | null, number]>([
    ['a count of 12', reply(new ApiResponse({ success: true, count: 12 })), 12],
    ['a count of 0', reply(new ApiResponse({ success: true, count: 0 })), 0],
    ['a reply without a count', reply(new ApiResponse({ success: true })), 0],
    ['an error status', reply(null, 500), 0],
    ['no reply', null, 0],
  ])('%s shows %i', (_name, r, expected) => {
    expect(countOf(r)).toBe(expected);
  });
});

describe('the bottom bar', () => {
  let animate: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    animate = vi.fn();
    (Element.prototype as unknown as { animate: unknown }).animate = animate;
  });

  const items: BarItem[] = [0, 1, null, 3, 4].map((index, i) => ({
    index,
    node: <span data-testid={`item-${i}`} />,
  }));

  function bouncedTiles() {
    return animate.mock.contexts.map((el) => (el as Element).querySelector('span')?.dataset.testid);
  }

  it('bounces only the newly selected item, not at the first build nor on a repeat', () => {
    const { rerender } = render(
      <CustomNavigationBar items={items} currentIndex={0} dark={false} />,
    );
    expect(animate).not.toHaveBeenCalled();
    rerender(<CustomNavigationBar items={items} currentIndex={1} dark={false} />);
    expect(bouncedTiles()).toEqual(['item-1']);
    rerender(<CustomNavigationBar items={items} currentIndex={1} dark={false} />);
    expect(animate).toHaveBeenCalledTimes(1);
    // The inbox has no item of its own: nothing visible bounces.
    rerender(<CustomNavigationBar items={items} currentIndex={5} dark={false} />);
    expect(animate).toHaveBeenCalledTimes(1);
    rerender(<CustomNavigationBar items={items} currentIndex={4} dark={false} />);
    expect(bouncedTiles()).toEqual(['item-1', 'item-4']);
    const [keyframes, timing] = animate.mock.calls[0]!;
    expect(keyframes).toEqual([
      { transform: 'scale(1)' },
      { transform: 'scale(1.2)' },
      { transform: 'scale(1)' },
    ]);
    expect(timing).toEqual({ duration: 800, easing: 'linear' });
  });
});

describe('the upload bars', () => {
  afterEach(() => {
    UPLOADS.value.clear();
    UPLOADS.notifyListeners();
  });

  it('shows one bar per upload, oldest on top, running until the first progress', () => {
    render(<UploadProgress />);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    act(() => {
      UPLOADS.value.set('1700000000000', null);
      UPLOADS.value.set('story1700000000500', 0.25);
      UPLOADS.notifyListeners();
    });
    const bars = screen.getAllByRole('progressbar');
    expect(bars.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Upload Looping...',
      'Uploading Story...',
    ]);
    expect(bars[0]!.getAttribute('aria-valuenow')).toBeNull();
    expect(bars[1]!.getAttribute('aria-valuenow')).toBe('25');
    act(() => {
      UPLOADS.value.delete('1700000000000');
      UPLOADS.notifyListeners();
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });
});
