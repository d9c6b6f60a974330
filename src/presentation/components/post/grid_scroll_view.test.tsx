// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Feed } from '../../../domain/entities';
import type { GridListDeps, PageReply } from './grid_scroll_state';
import { GridScrollView, OPENING_SHIMMER_MS } from './grid_scroll_view';

vi.mock('../../utils/toast', () => ({ showToast: vi.fn(async () => undefined) }));

setupIonicReact({ mode: 'ios' });

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function deps(...replies: PageReply[]): GridListDeps & { fetchPage: ReturnType<typeof vi.fn> } {
  return {
    fetchPage: vi.fn(
      async (): Promise<PageReply> => replies.shift() ?? { kind: 'feeds', feeds: [] },
    ),
    prefetch: vi.fn(),
  };
}

const args = (feeds: Feed[]) => ({
  feeds,
  page: 0,
  index: 0,
  type: 0,
  title: 'Explore',
  profileGrid: false,
});

describe('the list opened from a grid tile', () => {
  it('covers the list with its placeholder while it settles, then ends its timers with the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { container, unmount } = render(
      <GridScrollView
        args={args([new Feed({ id: 'p1' })])}
        deps={deps({ kind: 'feeds', feeds: [] })}
      />,
    );
    expect(container.querySelector('.grid-scroll-view-shimmer')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(OPENING_SHIMMER_MS));
    expect(container.querySelector('.grid-scroll-view-shimmer')).toBeNull();
    expect(screen.getByText('Explore')).toBeTruthy();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the no-connection view, not a spinner, when an empty list fails, and retries', async () => {
    const backend = deps(
      { kind: 'failure', message: '' },
      { kind: 'feeds', feeds: [new Feed({ id: 'p1' })] },
    );
    const { container } = render(<GridScrollView args={args([])} deps={backend} />);
    await vi.waitFor(() => expect(container.querySelector('.no-internet')).not.toBeNull());
    expect(
      container.querySelector('.post-list-shimmer:not(.grid-scroll-view-shimmer *)'),
    ).toBeNull();
    fireEvent.click(container.querySelector('.no-internet ion-button')!);
    expect(backend.fetchPage).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(container.querySelector('.no-internet')).toBeNull());
  });

  it('shows the empty view when nothing comes back', async () => {
    const { container } = render(<GridScrollView args={args([])} deps={deps()} />);
    await vi.waitFor(() => expect(container.querySelector('.no-posts')).not.toBeNull());
    expect(screen.getByText('No Rudoz Found')).toBeTruthy();
  });
});
